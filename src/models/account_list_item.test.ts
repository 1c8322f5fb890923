/*
 * Follows account rows from the backend's text to list records and back. Rows are parsed with
 * parseBackendJson and mapped by ListAccounts.getAccounts; accountListPayload then reads the same
 * records after they have travelled as JSON text. The two stages fail differently: a malformed row
 * gives a TypeError, a malformed payload a MalformedResultError.
 */
import { describe, expect, it } from 'vitest';
import { accountListPayload, ListAccounts } from './account_list_item';
import { MalformedResultError } from './result_json';
import { parseBackendJson } from './text_form';

const fullRow = {
  nutele: 70012345,
  dsimei: '+59170012345',
  nucuen: 123456,
  nocuen: 'ANA PEREZ',
  nucomp: 1,
  noalia: 'Casa',
  ticuen: 'PD',
  tiregi: 'Cuenta',
  modeud: 150.0,
  ctdeud: 2,
  fclect: '2024-03-01',
  valect: 4521,
  dscate: 'Residencial',
  idnoti: 15,
  tiponoti: 1,
  dstitulo: 'Corte programado',
  dscolor: '#FF0000',
  mediinte: 'S',
};

/**
 * Goes through JSON text so that rows arrive as parseBackendJson makes them. JSON.stringify writes
 * 150.0 as 150, so tests that need a written fraction such as 15.0 pass their own text instead.
 */
const read = (rows: unknown[]) =>
  ListAccounts.getAccounts(parseBackendJson(JSON.stringify(rows)) as unknown[]);

describe('ListAccounts.getAccounts', () => {
  it('maps a full row to the app keys in their order', () => {
    const [item] = read([fullRow]);
    expect(item).toEqual({
      PhoneNumber: '70012345',
      PhoneImei: '+59170012345',
      AccountNumber: '123456',
      AccountName: 'ANA PEREZ',
      CompanyNumber: '1',
      AliasName: 'Casa',
      AccountType: 'PD',
      AccountTypeRegister: 'Cuenta',
      AmountDebt: 150,
      NumberInvoicesDue: 2,
      DateLastReading: '2024-03-01',
      LastReading: 4521,
      Category: 'Residencial',
      IdNotification: 15,
      TypeNotification: 1,
      TitleNotification: 'Corte programado',
      ColorNotification: '#FF0000',
      IsIntelligent: 'S',
    });
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(item)).toEqual([
      'PhoneNumber',
      'PhoneImei',
      'AccountNumber',
      'AccountName',
      'CompanyNumber',
      'AliasName',
      'AccountType',
      'AccountTypeRegister',
      'AmountDebt',
      'NumberInvoicesDue',
      'DateLastReading',
      'LastReading',
      'Category',
      'IdNotification',
      'TypeNotification',
      'TitleNotification',
      'ColorNotification',
      'IsIntelligent',
    ]);
  });

  // Absent members end in three ways: those read through textForm become the text 'null', optional
  // ones stay null, and the rest take a default such as '---' or -1.
  it('gives the defaults for the optional members and the text form "null" for absent ones', () => {
    const [item] = read([{ nucuen: 9, nucomp: 1, modeud: '0', ctdeud: 0 }]);
    expect(item).toEqual({
      PhoneNumber: 'null',
      PhoneImei: null,
      AccountNumber: '9',
      AccountName: '',
      CompanyNumber: '1',
      AliasName: null,
      AccountType: 'null',
      AccountTypeRegister: null,
      AmountDebt: 0,
      NumberInvoicesDue: 0,
      DateLastReading: '',
      LastReading: -1,
      Category: '---',
      IdNotification: -1,
      TypeNotification: -1,
      TitleNotification: '',
      ColorNotification: '',
      IsIntelligent: '',
    });
  });

  it.each([
    ['a text of a number', '12.5', 12.5],
    ['a whole number', 80, 80],
    ['a word', 'sin deuda', null],
    ['null', null, null],
    ['an empty text', '', null],
  ])('reads a debt given as %s, a non-number as unknown without failing the list', (_case, modeud, debt) => {
    // The good second row shows that an unreadable debt affects its own record only: its 150 still
    // comes through.
    const items = read([{ ...fullRow, modeud }, fullRow]);
    expect(items.map((item) => item.AmountDebt)).toEqual([debt, 150]);
  });

  // Unlike the debt, these members are strict: nothing is converted, so "2" is not taken as 2.
  // 15.0 is refused although its value is whole, because the parser keeps a number written with a
  // fraction as a JsonDouble.
  it.each([
    ['a number in a text taken as it comes', '"noalia":42'],
    ['a text in an integer taken as it comes', '"ctdeud":"2"'],
    ['a fraction in an integer', '"valect":10.5'],
    ['an integer written with a fraction', '"idnoti":15.0'],
    ['a number in a text with a default', '"dscate":3'],
  ])('fails on %s', (_case, member) => {
    // A one-row list with a readable account number and debt, which leaves the inserted member as
    // the cause of the failure.
    const text = `[{"nucuen":1,"modeud":0,${member}}]`;
    expect(() => ListAccounts.getAccounts(parseBackendJson(text) as unknown[])).toThrow(TypeError);
  });

  // One bad row fails the whole list; it is not skipped, even after a good one.
  it('fails on a row that is not an object', () => {
    expect(() => read([fullRow, 'fila'])).toThrow(TypeError);
  });

  // textForm gives back the number as the backend wrote it, so the account number is '12.0' and
  // not '12'.
  it('keeps a number written with a fraction in its text form', () => {
    const [item] = ListAccounts.getAccounts(parseBackendJson('[{"nucuen":12.0,"ticuen":"PD"}]') as unknown[]);
    expect(item.AccountNumber).toBe('12.0');
  });
});

describe('accountListPayload', () => {
  // The second row lacks its optional members and has a null count, so its record carries nulls
  // that the guard must accept on the way back.
  const records = read([fullRow, { nucuen: 9, nucomp: 1, modeud: '0', ctdeud: null }]);

  it('reads back the list records that "RetornaCuentas" sends as JSON text', () => {
    expect(accountListPayload(JSON.stringify(records))).toEqual(records);
  });

  // Each case spoils one thing in an otherwise good record, or the shape around it. JSON.stringify
  // drops a member set to undefined, so the first case really arrives without its account number.
  it.each([
    ['a record without its account number', [{ ...records[0], AccountNumber: undefined }]],
    ['a debt written as text', [{ ...records[0], AmountDebt: '150.0' }]],
    ['a fractional count of invoices due', [{ ...records[0], NumberInvoicesDue: 1.5 }]],
    ['a record that is no object', ['123456']],
    ['no list', records[0]],
  ])('refuses %s', (_case, payload) => {
    expect(() => accountListPayload(JSON.stringify(payload))).toThrow(MalformedResultError);
  });
});
