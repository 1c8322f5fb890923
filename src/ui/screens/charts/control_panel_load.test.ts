/*
 * Runs the panel's load against stubbed backend replies, keyed by operation name, and checks which
 * requests go out, in what order, and what is made of each reply. One full set of good answers
 * serves as the base, and the failure tests override single entries of it. Signing in comes before
 * each test because the load needs the token and user before its first request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountDetail } from '../../../models/account_detail';
import { signIn } from '../../../services/service_test_support';
import { stubBackend } from '../../../test/backend_stub';
import { loadControlPanel, pickableBills, writeStatement } from './control_panel_load';

/**
 * Only the number, the period and the state text vary; the state text decides whether the picker
 * offers the invoice.
 */
const invoice = (nudocu: number, dsgest: string, stfact: string) => ({
  nudocu,
  iddocu: nudocu,
  nucomp: 1,
  vakwh: 200,
  dsgest,
  tofact: 250.5,
  stfact,
  opfact: 'S',
  oppaga: 'N',
});

/**
 * `cdsecc` and `fccort` are null on purpose: the tests expect them back as '---' and ''.
 */
const statementReply = JSON.stringify({
  isOk: 'S',
  nutele: 70012345,
  nucuen: 1000103,
  nucomp: 1,
  noalia: 'Casa de campo',
  notitu: 'María Quispe',
  dsdire: 'Calle 21',
  dsstcuen: 'ACTIVA',
  cddist: 4,
  cdsecc: null,
  essoci: 'S',
  fccort: null,
  fcregi: '2020-01-02T08:30:05',
  fcmodi: '2023-12-31T23:59:59',
  todeud: 251.6,
  estadocuenta: [invoice(9012, '12/2026', 'EN CURSO'), invoice(9011, '11/2026', 'PENDIENTE')],
});

/**
 * The order of the keys matters, as the first test compares it with the order of the requests. The
 * null `valor` is expected back as a spend of 0.
 */
const chartAnswers = {
  RetornaEstadoCuenta: statementReply,
  RetornaHistoricoTempKwh: JSON.stringify({
    consumos: [{ type: 'kWh', index: 0, value: 12, fecha: '11/2026' }],
  }),
  RetornaHistoricoFactura: JSON.stringify({ historico: [{ month: '11', year: '2026', money: 251.6 }] }),
  ConfiguracionConsumo: JSON.stringify({
    valor: null,
    limite: 500,
    rojo: 0,
    amarillo: 20,
    verde: 50,
    fecha: '2026/12',
  }),
};

/**
 * Builds a new account on each call, since tests change its fields and `writeStatement` fills it
 * in place.
 */
function smartMeter(): AccountDetail {
  const account = new AccountDetail();
  account.accountNumber = '1000103';
  account.companyNumber = '01';
  account.isIntelligent = 'S';
  return account;
}

beforeEach(() => {
  signIn();
});

describe('the control panel load', () => {
  it('asks the statement, the consumption, the history and the limit in turn, and reads each', async () => {
    const backend = stubBackend({ ...chartAnswers });
    const data = await loadControlPanel(smartMeter());
    expect(backend.requests.map((request) => request.operation)).toEqual(Object.keys(chartAnswers));
    // Request 1 is the consumption one; the company number '01' goes out as 1.
    expect(backend.requests[1].url.search).toBe('?cuenta=1000103&compania=1');
    expect(data?.consumption?.map((record) => record.value)).toEqual([12]);
    expect(data?.history?.map((record) => record.money)).toEqual([251.6]);
    expect(data?.moneyLimit).toMatchObject({ actualMoneyValue: 0, limitValue: 500 });
    expect(data?.statement).toMatchObject({ aliasName: 'Casa de campo', totalDebt: 251.6, dateCutoff: '' });
  });

  it('writes the statement into the shared account, and offers the invoices that are not being billed', async () => {
    stubBackend({ ...chartAnswers });
    const account = smartMeter();
    const data = await loadControlPanel(account);
    // Fails the test with a clear message and narrows `data` for the lines below.
    if (data === null) throw new Error('expected the panel data');
    writeStatement(account, data.statement);
    expect(account).toMatchObject({
      titularName: 'María Quispe',
      address: 'Calle 21',
      isPartner: 'S',
      sectionCode: '---',
    });
    // Invoice 9012 is 'EN CURSO' and drops out; 9011 is a number in the reply but a text in the
    // row.
    expect(pickableBills(account.estadocuenta).map((bill) => bill.DocumentNumber)).toEqual(['9011']);
  });

  it('asks nothing more after a refused statement', async () => {
    const backend = stubBackend({ ...chartAnswers, RetornaEstadoCuenta: '{"isOk": "N", "dsMens": "No"}' });
    expect(await loadControlPanel(smartMeter())).toBeNull();
    expect(backend.requests).toHaveLength(1);
  });

  // Covers three kinds of failure: a request that errors, a `month` sent as a number instead of a
  // text, and a limit reply with most fields absent.
  it('goes on after a lost or unreadable chart reply, leaving that card without data', async () => {
    stubBackend({
      ...chartAnswers,
      RetornaHistoricoTempKwh: new Error('offline'),
      RetornaHistoricoFactura: JSON.stringify({ historico: [{ month: 11, year: '2026', money: 1 }] }),
      ConfiguracionConsumo: JSON.stringify({ limite: 500 }),
    });
    const data = await loadControlPanel(smartMeter());
    expect(data).toMatchObject({ consumption: null, history: null, moneyLimit: null });
  });

  it('asks no limit of an ordinary meter, and nothing of an account whose number is no number', async () => {
    const backend = stubBackend({ ...chartAnswers });
    const ordinary = smartMeter();
    ordinary.isIntelligent = 'N';
    // The property must be absent, not null, because null stands for a limit that was asked for
    // but not read.
    expect(await loadControlPanel(ordinary)).not.toHaveProperty('moneyLimit');
    expect(backend.requests.map((request) => request.operation)).not.toContain('ConfiguracionConsumo');
    const broken = smartMeter();
    broken.companyNumber = 'x';
    // The stub has already recorded the ordinary meter's requests, so the count is compared with
    // this one instead of zero.
    const before = backend.requests.length;
    expect(await loadControlPanel(broken)).toBeNull();
    expect(backend.requests).toHaveLength(before);
  });
});
