/*
 * Exercises the statement record from backend reply to JSON: a complete sample reply is changed
 * one field at a time, built with `fromStatement`, written with `toJson`, and the resulting keys
 * and values are compared. The samples are shared by the tests, so each change is made on a spread
 * copy. Invoice rows are tested both directly through `listAccountStatusList` and as part of a
 * whole statement, where they are converted only when the JSON is written. The last groups cover
 * the PIN-only record and the guard that accepts invoice rows after a JSON round trip.
 */
import { describe, expect, it } from 'vitest';
import { AccountVek, isAccountStatusItem } from './account_vek';
import { FormatError, parseBackendJson } from './text_form';

const user = { Pin: '1234', Name: 'Ana', PhoneNumber: '70000001', Email: '', PhoneImei: '+59170000001' };

const row = {
  nudocu: 9001,
  iddocu: 'D-1',
  nucomp: 1,
  vakwh: 150,
  dsgest: '03/2024',
  tofact: 120.5,
  stfact: 'EN CURSO',
  opfact: 'S',
  oppaga: 'N',
};

/**
 * The three dates differ on purpose: one ends in "Z", one has no zone and one ends in "-04:00".
 * Together they cover the stripping of the zone designator before the date is parsed.
 */
const statement = {
  isOk: 'S',
  nutele: 70000001,
  nucuen: 123456,
  nucomp: 1,
  noalia: 'Casa',
  nudocu: 55,
  iddocu: 'X9',
  idcuen: 77,
  notitu: 'ANA PEREZ',
  fccort: '2024-04-15T00:00:00Z',
  fcregi: '2020-01-02T08:30:05',
  fcmodi: '2023-12-31T23:59:59-04:00',
  essoci: 'N',
  dsdire: 'Av. Siempre Viva 742',
  todeud: 250.75,
  dsstcuen: 'ACTIVA',
  stregi: 'A',
  cddist: 4,
  cdsecc: 12,
  nuuv: 3,
  numz: 8,
  estadocuenta: [row],
};

/**
 * Overrides are spread last, so they win over the sample. An override of undefined stays as a key
 * but reads like an absent one, which is how the cases below stand for a missing field.
 */
function statementJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return AccountVek.fromStatement({ ...statement, ...overrides }, user).toJson();
}

describe('AccountVek.fromStatement', () => {
  it('writes every key in order, dates as local ISO texts with milliseconds and the debt as a number', () => {
    const json = statementJson();
    // Comparing the key list as an array also checks the order. "PhoneImei" is not in it because
    // `fromStatement` sets that field to the "NULL" marker, which `toJson` skips.
    expect(Object.keys(json)).toEqual([
      'Pin',
      'PhoneNumber',
      'AccountNumber',
      'CompanyNumber',
      'AliasName',
      'Environment',
      'DocumentNumber',
      'DocumentId',
      'AccountId',
      'TitularName',
      'DateCutoff',
      'DateRegister',
      'DateModified',
      'IsPartner',
      'Address',
      'TotalDebt',
      'StateAccount',
      'RegisterState',
      'DistrictCode',
      'SectionCode',
      'NumberUV',
      'numz',
      'estadocuenta',
    ]);
    // The zone is cut off, not converted: "2023-12-31T23:59:59-04:00" keeps its clock time and
    // only gains ".000". Codes sent as numbers come out as texts, so 4 becomes "4".
    expect(json).toMatchObject({
      Pin: '1234',
      PhoneNumber: '70000001',
      AccountNumber: '123456',
      Environment: 'P',
      DateCutoff: '2024-04-15T00:00:00.000',
      DateRegister: '2020-01-02T08:30:05.000',
      DateModified: '2023-12-31T23:59:59.000',
      TotalDebt: 250.75,
      DistrictCode: '4',
    });
  });

  it('has the PIN of the stored user record and never a "PhoneImei"', () => {
    // A "pin" in the reply must have no effect, since the PIN is read from the user record's
    // "Pin".
    const json = statementJson({ pin: '9999' });
    expect(json.Pin).toBe('1234');
    expect(json).not.toHaveProperty('PhoneImei');
  });

  // Null and "NULL" are different things here. A null field becomes the text "null", which the
  // codes turn into "---", the debt into 0 and the cut-off date into a left-out key, while the
  // holder's name passes it through unchanged. Only the capital "NULL" marks an absent text, and
  // -1 an absent debt.
  it.each([
    ['a null "fccort" leaves out "DateCutoff"', { fccort: null }, 'DateCutoff', undefined],
    ['a null "todeud" gives 0', { todeud: null }, 'TotalDebt', 0],
    ['a "todeud" of -1 leaves out "TotalDebt"', { todeud: -1 }, 'TotalDebt', undefined],
    ['a null "cddist" gives "---"', { cddist: null }, 'DistrictCode', '---'],
    ['an absent "cdsecc" gives "---"', { cdsecc: undefined }, 'SectionCode', '---'],
    ['a null "notitu" gives the text "null"', { notitu: null }, 'TitularName', 'null'],
    ['the text "NULL" leaves the key out', { noalia: 'NULL' }, 'AliasName', undefined],
    ['no "estadocuenta" gives []', { estadocuenta: undefined }, 'estadocuenta', []],
    ['a null "estadocuenta" gives []', { estadocuenta: null }, 'estadocuenta', []],
  ])('%s', (_case, overrides, key, expected) => {
    expect(statementJson(overrides)[key]).toEqual(expected);
  });

  it('keeps the written form of numbers read with parseBackendJson', () => {
    // `JSON.parse` would turn 12.0 into the number 12 and the account number into "12". Both
    // registration dates must be in this short reply, because neither may be null.
    const reply = parseBackendJson(
      '{"nucuen": 12.0, "nucomp": 1, "fcregi": "2020-01-02T08:30:05", "fcmodi": "2020-01-02T08:30:05",' +
        ' "todeud": 150.0, "estadocuenta": [{"vakwh": 7, "tofact": 10.0, "nudocu": 3}]}',
    ) as Record<string, unknown>;
    const json = AccountVek.fromStatement(reply, user).toJson();
    // The debt is parsed back to a number, so its written form 150.0 does not survive, unlike that
    // of the account number.
    expect(json).toMatchObject({ AccountNumber: '12.0', CompanyNumber: '1', TotalDebt: 150 });
    expect(JSON.stringify(json)).toContain('"estadocuenta":[{"DocumentNumber":"3"');
  });

  // Unlike "fccort", a null "fcregi" has no fallback: its text "null" goes to the date parser and
  // fails. "2024-02-30" has the right form but is no real day, so it is refused too.
  it.each([
    ['a null "fcregi"', { fcregi: null }, FormatError],
    ['an unreadable "fcmodi"', { fcmodi: '31/12/2023' }, FormatError],
    ['an unreadable "fccort"', { fccort: '2024-02-30T00:00:00' }, FormatError],
    ['a "todeud" that is not a number', { todeud: 'mucho' }, FormatError],
    ['an "estadocuenta" that is not a list', { estadocuenta: { a: 1 } }, TypeError],
  ])('%s fails', (_case, overrides, error) => {
    expect(() => statementJson(overrides)).toThrow(error);
  });
});

describe('AccountVek.listAccountStatusList', () => {
  it('turns each row into an invoice record with its keys in order', () => {
    const [item] = AccountVek.listAccountStatusList([row]);
    // Comparing entries checks keys, values and order at once. "opfact" is "S" and "oppaga" is "N"
    // in the sample, hence true and then false.
    expect(Object.entries(item)).toEqual([
      ['DocumentNumber', '9001'],
      ['DocumentId', 'D-1'],
      ['CompanyNumber', '1'],
      ['Valuekwh', 150],
      ['DateGestion', '03/2024'],
      ['TotalInvoice', 120.5],
      ['DateInvoice', 'EN CURSO'],
      ['DownloadInvoice', true],
      ['PayInvoice', false],
    ]);
  });

  // Only "N", null and an absent key switch an option off, so even the number 1 switches it on.
  it.each([
    ['"opfact" "N" and "oppaga" "S"', { opfact: 'N', oppaga: 'S' }, false, true],
    ['no "opfact"', { opfact: undefined }, false, false],
    ['null options', { opfact: null, oppaga: null }, false, false],
    ['any other option text', { opfact: 'X', oppaga: 1 }, true, true],
  ])('%s', (_case, overrides, download, pay) => {
    const [item] = AccountVek.listAccountStatusList([{ ...row, ...overrides }]);
    expect([item.DownloadInvoice, item.PayInvoice]).toEqual([download, pay]);
  });

  it.each([
    ['a "tofact" that is not a number', { tofact: 'abc' }],
    ['a null "tofact"', { tofact: null }],
    ['a "vakwh" that is not an integer', { vakwh: '12.5' }],
  ])('%s fails the encoding of the whole statement', (_case, overrides) => {
    // `fromStatement` keeps the rows raw, so the error comes from `toJson`. The readable first row
    // does not help: one bad row fails the statement instead of being dropped.
    expect(() => statementJson({ estadocuenta: [row, { ...row, ...overrides }] })).toThrow(FormatError);
  });

  it('a row that is not an object fails', () => {
    expect(() => AccountVek.listAccountStatusList(['x'])).toThrow(TypeError);
  });
});

describe('AccountVek.pinRecord', () => {
  it('holds exactly the PIN, the phone, its key, the environment, the two 1900 dates and no rows', () => {
    // Comparing the serialised text fixes the key order and rules out extra keys. The registration
    // and modification dates are written even at their 1900 default, whereas the cut-off date is
    // left out at that value.
    expect(JSON.stringify(AccountVek.pinRecord('4321', '70000001', '+59170000001').toJson())).toBe(
      '{"Pin":"4321","PhoneNumber":"70000001","PhoneImei":"+59170000001","Environment":"P",' +
        '"DateRegister":"1900-01-01T00:00:00.000","DateModified":"1900-01-01T00:00:00.000","estadocuenta":[]}',
    );
  });
});

describe('isAccountStatusItem', () => {
  it('accepts the invoice rows of a statement record that travelled as JSON, and no other shape', () => {
    // The round trip gives the guard plain parsed data, as a reader of the sent record would have.
    // The refused variants hold a raw option text and an amount written as text.
    const [item] = JSON.parse(JSON.stringify(statementJson().estadocuenta));
    expect(isAccountStatusItem(item)).toBe(true);
    expect(isAccountStatusItem({ ...item, PayInvoice: 'N' })).toBe(false);
    expect(isAccountStatusItem({ ...item, TotalInvoice: '120.5' })).toBe(false);
  });
});
