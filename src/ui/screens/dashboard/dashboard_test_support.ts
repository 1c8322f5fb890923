// What the dashboard's and the account card's component tests share: account rows and replies.
import { ListAccounts, type AccountListItem } from '../../../models/account_list_item';

export interface RowOptions {
  nucuen: number;
  tiregi?: string;
  noalia?: string;
  modeud?: number;
  ctdeud?: number;
  nucomp?: number;
  /** The attached notification: id, category, title and colour text. */
  notification?: { idnoti: number; tiponoti: number; dstitulo: string; dscolor: string };
}

/** A "RetornaCuentas" row; a "Cuenta" without debt or notification unless told otherwise. */
export function accountRow({
  nucuen,
  tiregi = 'Cuenta',
  noalia = `Ref ${nucuen}`,
  modeud = 0,
  ctdeud = 0,
  nucomp = 1,
  notification,
}: RowOptions): Record<string, unknown> {
  return {
    nutele: '70012345',
    dsimei: '+59170012345',
    nucuen,
    nocuen: `Titular ${nucuen}`,
    nucomp,
    noalia,
    ticuen: 'PD',
    tiregi,
    modeud,
    ctdeud,
    dscate: 'Residencial',
    mediinte: 'N',
    ...notification,
  };
}

/** The list record the app makes of the row. */
export function listItem(options: RowOptions): AccountListItem {
  return ListAccounts.getAccounts([accountRow(options)])[0];
}

export const okReply = (key: string, value: unknown) => JSON.stringify({ isOk: 'S', [key]: value });

export const accountsReply = (rows: RowOptions[]) => okReply('cuentas', rows.map(accountRow));

export const categoriesReply = okReply('categorias', [
  { nucatemovi: 1, dscatemovi: 'Cortes de energía', dsimag: '', ticate: '1' },
]);

/** Unread notifications of category 1 for the account number. */
export const notificationsReply = (unreadByAccount: Record<number, number> = {}) =>
  okReply(
    'notificaciones',
    Object.entries(unreadByAccount).flatMap(([nucuen, count], group) =>
      Array.from({ length: count }, (_, i) => ({
        idnoti: 100 * (group + 1) + i,
        nucate: 1,
        nucuen: Number(nucuen),
        leido: 'NO',
      })),
    ),
  );
