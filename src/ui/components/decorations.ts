import type { CSSProperties } from 'react';
import { brandGradient, pageBackground, white } from './colors';

/** The one shadow of cards: black at 16 %, blur 6, no spread, no offset (a CSS box-shadow). */
export function customBoxShadow(): string {
  return '0px 0px 6px 0px rgba(0, 0, 0, 0.16)';
}

export interface BoxDecorationOptions {
  /** Fill colour; white when absent. */
  color?: string;
  /** Radius of the top-right corner, when it differs from the others. */
  topRight?: number;
}

/** A card: filled, its corners rounded by `radius` (the top-right one by `topRight` when given), with the card shadow. */
export function customBoxDecoration(radius: number, { color = white, topRight }: BoxDecorationOptions = {}) {
  return {
    backgroundColor: color,
    borderRadius: `${radius}px ${topRight ?? radius}px ${radius}px ${radius}px`,
    boxShadow: customBoxShadow(),
  } satisfies CSSProperties;
}

/** A main button's fill: the brand gradient with all corners rounded by `radius`, no shadow. */
export function customButtonDecoration(radius: number) {
  return {
    borderRadius: `${radius}px`,
    backgroundImage: brandGradient,
  } satisfies CSSProperties;
}

/** A full page: it fills its place on the page background, inside the phone's safe area. */
export const pageFrame = {
  flex: 1,
  minHeight: 0,
  backgroundColor: pageBackground,
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
} as const;

/** A main button: the brand gradient with round ends, 50 high, its white label in size 16. */
export function mainButton(width: string) {
  return {
    ...customButtonDecoration(30),
    width,
    height: 50,
    color: white,
    fontSize: 16,
  } as const;
}

/** A label set straight in a `ButtonBase`: the theme's text style with the line height a button has. */
export function bareButtonLabel(variant: 'text' | 'small') {
  return { typography: variant, lineHeight: 'normal' } as const;
}
