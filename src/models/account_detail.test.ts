/*
 * Checks the two steps a loaded statement goes through: isStatementJson judges the raw record, and
 * writeStatement copies it into the shared AccountDetail. Both tests of the copy start from an
 * account that already holds values, to show which are replaced and which stay.
 */
import { describe, expect, it } from 'vitest';
import { AccountDetail, writeStatement } from './account_detail';
import { isStatementJson, type StatementJson } from './account_vek';

const statement: StatementJson = {
  AliasName: 'Casa nueva',
  TitularName: 'null',
  Address: 'Av. 6 de Agosto 2450',
  StateAccount: 'Conectado',
  DistrictCode: '---',
  SectionCode: '12',
  IsPartner: 'S',
  TotalDebt: 359.6,
  DateCutoff: '2026-12-28T14:30:00.000',
  estadocuenta: [],
};

describe('writeStatement', () => {
  it('overwrites the reference and fills the statement fields, leaving the list values', () => {
    const account = new AccountDetail();
    account.aliasName = 'Casa';
    // A statement carries no reading, so this value from the list has to survive the copy.
    account.lastReading = 15840;
    writeStatement(account, statement);
    expect(account).toMatchObject({
      aliasName: 'Casa nueva',
      titularName: 'null',
      address: 'Av. 6 de Agosto 2450',
      stateAccount: 'Conectado',
      districtCode: '---',
      sectionCode: '12',
      isPartner: 'S',
      totalDebt: 359.6,
      dateCutoff: '2026-12-28T14:30:00.000',
      lastReading: 15840,
    });
  });

  it('reads a statement without a debt as -1 and one without a cut-off date as the empty text', () => {
    const account = new AccountDetail();
    // Set beforehand so that the empty text below proves the old date was cleared, not merely
    // never filled.
    account.dateCutoff = '2026-12-28T14:30:00.000';
    const { TotalDebt: _debt, DateCutoff: _cutoff, ...bare } = statement;
    writeStatement(account, bare);
    // A new account starts with a debt of 0, so -1 can only come from the copy.
    expect(account.totalDebt).toBe(-1);
    expect(account.dateCutoff).toBe('');
  });
});

describe('isStatementJson', () => {
  it('takes a statement without debt or cut-off, and refuses one whose values are not of their kind', () => {
    // Destructuring leaves the two members out of `bare` entirely, as in a record that never had
    // them.
    const { TotalDebt: _debt, DateCutoff: _cutoff, ...bare } = statement;
    expect(isStatementJson(bare)).toBe(true);
    expect(isStatementJson({ ...statement, TotalDebt: '359.6' })).toBe(false);
    expect(isStatementJson({ ...statement, AliasName: undefined })).toBe(false);
    expect(isStatementJson({ ...statement, estadocuenta: [{}] })).toBe(false);
  });
});
