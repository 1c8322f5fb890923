/*
 * Checks the chart clients through a stubbed backend that maps an operation name to its answer and
 * records what was sent. The first group fixes the requests, the second what each kind of reply
 * turns into. Reads resolve to decoded data or to an `ErrorResult`, while a lost connection
 * rejects; storing a limit resolves to a boolean instead. Since the stub is set up inside each
 * test, it has to be in place before the service is called.
 */
import { describe, expect, it } from 'vitest';
import { getUri } from '../../helpers/request_forms';
import { ErrorKey, ErrorResult } from '../../models/error_result';
import { stubBackend } from '../../test/backend_stub';
import { BillHistoryService, ConsumptionService } from './account_reads';
import { CommercialInfoService } from './commercial_info_service';
import { MoneyLimitService } from './money_limit_service';
import { LoadCurveService, TimeBlockService } from './period_services';

const account = { cuenta: '1000103', compania: '1' };
const owner = { phoneNumber: '70012345', account };
/**
 * Months count from zero in `Date`, so this is 5 March 2024 and must be sent as "05032024", day
 * first and zero-padded.
 */
const period = { account, day: new Date(2024, 2, 5), mode: 'S' as const, token: 'token-48' };
const chartHeaders = { 'content-type': 'application/json', authorization: 'token-48' };

describe('chart request forms', () => {
  // One operation name serves both reading and storing a limit, told apart by the method. The
  // store puts its values in the query even though it is a POST, and 800.9 goes out as 800: the
  // fraction is cut, not rounded.
  it.each([
    [
      'RetornaHistoricoFactura',
      () => new BillHistoryService().getBillHistoryGroupData('token-48', account),
      'GET',
      '?cuenta=1000103&compania=1',
      chartHeaders,
    ],
    [
      'RetornaHistoricoTempKwh',
      () => new ConsumptionService().getTemperatureAndKwhData('token-48', account),
      'GET',
      '?cuenta=1000103&compania=1',
      chartHeaders,
    ],
    [
      'RetornaInformacionComercial',
      () => new CommercialInfoService().getCommercialInfoData('token-48', '5120011'),
      'GET',
      '?nrodocumento=5120011',
      chartHeaders,
    ],
    [
      'RetornaKwhKvar',
      () => new LoadCurveService().getLoadCurveData(period),
      'GET',
      '?cuenta=1000103&compania=1&fecha=05032024&modo=S',
      chartHeaders,
    ],
    [
      'RetornaBloquesConsumo',
      () => new TimeBlockService().getTimeBlockData({ ...period, day: new Date(2024, 2, 15), mode: 'M' }),
      'GET',
      '?cuenta=1000103&compania=1&fecha=15032024&modo=M',
      chartHeaders,
    ],
    [
      'ConfiguracionConsumo',
      () => new MoneyLimitService().getActualMoneyLimit(owner),
      'GET',
      '?telefono=70012345&cuenta=1000103&compania=1',
      { 'content-type': 'application/json' },
    ],
    [
      'ConfiguracionConsumo',
      () => new MoneyLimitService().registerMoneyLimit(owner, 800.9),
      'POST',
      '?telefono=70012345&cuenta=1000103&compania=1&consumo=800',
      {},
    ],
  ])(
    '%s is sent with its query keys in order and only its own headers',
    async (operation, call, method, query, headers) => {
      // An empty object lets every call settle; what the call makes of it is of no interest here.
      const backend = stubBackend({ [operation]: '{}' });
      await call();
      expect(backend.requests).toHaveLength(1);
      const [request] = backend.requests;
      expect(request.method).toBe(method);
      // Resolving against the page's address allows `getUri` to give a relative address. The query
      // is appended as text, so a change in key order fails the test.
      expect(request.url.href).toBe(new URL(getUri(operation), location.href).href + query);
      expect(request.headers).toEqual(headers);
      expect(request.body).toBe('');
    },
  );
});

describe('chart replies', () => {
  const history = () => new BillHistoryService().getBillHistoryGroupData('token-48', account);
  // Throws when the call succeeded, so a test cannot pass on a list by mistake, and narrows the
  // type for `toJson`.
  const errorOf = async (answer: string) => {
    stubBackend({ RetornaHistoricoFactura: answer });
    const result = await history();
    if (!(result instanceof ErrorResult)) throw new Error('expected an error record');
    return result.toJson();
  };

  it('hand over the list as decoded', async () => {
    const rows = [{ month: '1', year: '2024', money: 120.5 }];
    stubBackend({ RetornaHistoricoFactura: JSON.stringify({ historico: rows }) });
    expect(await history()).toEqual(rows);
  });

  // The chart reads judge a reply by its list, not by "isOk": the second body is a refusal, yet it
  // counts as empty and its "dsMens" does not reach the message.
  it.each([
    ['an empty list', '{"historico": []}'],
    ['no list', '{"isOk": "N", "dsMens": "Mantenimiento"}'],
  ])('turn %s into an empty response named by the operation', async (_case, body) => {
    expect(await errorOf(body)).toEqual({
      key: ErrorKey.emptyResponse,
      message: '[RetornaHistoricoFactura]',
    });
  });

  // An empty body lands here and not under `emptyResponse`, because decoding '' as JSON already
  // throws. The statement read of the account service classes it the other way.
  it.each([
    ['an empty body', ''],
    ['a page that is no JSON', '<html>'],
    ['a JSON list', '[1]'],
    ['a list key holding no list', '{"historico": "x"}'],
  ])('turn %s into a backend error with the decoder’s description', async (_case, body) => {
    const error = await errorOf(body);
    expect(error.key).toBe(ErrorKey.oracleError);
    expect(error.message).toMatch(/^\[RetornaHistoricoFactura\]: ./);
  });

  // Sending happens outside the `try` around decoding, so a transport failure is not turned into
  // an error record and callers must handle the rejection themselves.
  it('let a lost connection reach the caller', async () => {
    stubBackend({ RetornaHistoricoFactura: new Error('offline') });
    await expect(history()).rejects.toThrow();
  });

  it('read Latin-1 bytes under a bare JSON type byte for byte, and valid UTF-8 as UTF-8', async () => {
    // "í" becomes the lone byte 0xED followed by "a", which is not valid UTF-8, so the reader has
    // to fall back to Latin-1. In the second reply the same letter is the pair 0xC3 0xAD, and
    // reading that as Latin-1 would garble the key.
    const latin1 = Uint8Array.from('{"comercial":[{"Cargo por energía":1}]}', (c) => c.charCodeAt(0));
    stubBackend({ RetornaInformacionComercial: latin1 });
    expect(await new CommercialInfoService().getCommercialInfoData('t', '1')).toEqual([
      { 'Cargo por energía': 1 },
    ]);
    stubBackend({
      RetornaInformacionComercial: Uint8Array.from(new TextEncoder().encode('{"comercial":[{"energía":1}]}')),
    });
    expect(await new CommercialInfoService().getCommercialInfoData('t', '1')).toEqual([{ energía: 1 }]);
  });

  // Row "b" has a null power and row "c" lacks one, so just "a" remains. In the second reply the
  // list itself is not empty, only its filtered result, so callers must expect [] as well as an
  // error record.
  it('keep the load-curve rows that hold both powers; none left is an empty list, not an error', async () => {
    const rows = [
      { holect: 'a', kw: 1, kvar: 0.2 },
      { holect: 'b', kw: 2, kvar: null },
      { holect: 'c', kvar: 1 },
    ];
    stubBackend({ RetornaKwhKvar: JSON.stringify({ kvarkhw: rows }) });
    expect(await new LoadCurveService().getLoadCurveData(period)).toEqual([rows[0]]);
    stubBackend({ RetornaKwhKvar: JSON.stringify({ kvarkhw: [rows[1]] }) });
    expect(await new LoadCurveService().getLoadCurveData(period)).toEqual([]);
  });

  // One bad entry refuses the whole list; it is not dropped as an incomplete load-curve row is.
  it('refuse a time-block list with an entry that is not an object', async () => {
    stubBackend({ RetornaBloquesConsumo: '{"bloques": [{"serie": "a"}, 3]}' });
    const result = await new TimeBlockService().getTimeBlockData(period);
    expect(result).toBeInstanceOf(ErrorResult);
  });

  it('give the spending-limit reply as an object, and refuse one that is none', async () => {
    // The null in "valor" must pass through untouched, since the object is handed over without
    // filtering.
    const limit = { valor: null, limite: 500, rojo: 0, amarillo: 20, verde: 50, fecha: '2026/12' };
    stubBackend({ ConfiguracionConsumo: JSON.stringify(limit) });
    expect(await new MoneyLimitService().getActualMoneyLimit(owner)).toEqual(limit);
    stubBackend({ ConfiguracionConsumo: '' });
    expect(await new MoneyLimitService().getActualMoneyLimit(owner)).toBeInstanceOf(ErrorResult);
  });

  // A store is presumed done unless the reply says otherwise: even an empty or unreadable body
  // counts as stored. The same "<html>" page gives false once it comes with status 500.
  it.each([
    ['the stored limit', JSON.stringify({ limite: 800, amarillo: 20 }), true],
    ['an empty body', '', true],
    ['a page that is no JSON', '<html>', true],
    ['"isOk" "S"', '{"isOk": "S"}', true],
    ['a refusal', '{"isOk": "N", "dsMens": "Servicio no disponible"}', false],
    ['a failure status', { status: 500, body: '<html>' }, false],
  ])('a store answered with %s counts as stored: %s', async (_case, answer, stored) => {
    stubBackend({ ConfiguracionConsumo: answer });
    expect(await new MoneyLimitService().registerMoneyLimit(owner, 800)).toBe(stored);
  });
});
