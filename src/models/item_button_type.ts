/** The account card's main buttons: "Pagar" opens the payment wizard, "Comprar" the prepaid purchase. */
export const ItemButtonType = {
  payButton: 'ItemButtonType.payButton',
  buyButton: 'ItemButtonType.buyButton',
} as const;

export type ItemButtonType = (typeof ItemButtonType)[keyof typeof ItemButtonType];
