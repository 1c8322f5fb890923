/*
 * Runs the controller against a stubbed `fetch` that answers only when the test says so, which
 * makes the order of arrival part of each scenario. `open` builds a controller over a small
 * account and starts it, so its requests are already pending when it returns. A test then answers
 * them by path or by position, waits with `settled` for the stores to finish, and reads the slots
 * and the fake platform's files. The cases cover the joint fetch, failure and retry, replies
 * overtaken by a pick, and closing early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountDetail } from '../../../models/account_detail';
import type { AccountStatusItem } from '../../../models/account_vek';
import { InvoiceDetail } from '../../../models/invoice_detail';
import { fakePlatform } from '../../../platform/fake_platform';
import { DownloadDialogController, type DownloadDialogOptions } from './download_dialog_controller';
import { settled } from '../../../test/settled';

/**
 * The body starts with the PDF signature, which the HTML reply in the failure test lacks. The name
 * makes each body distinct, so a test can tell which document was stored.
 */
const pdf = (name: string) => new TextEncoder().encode(`%PDF-1.4 ${name}`);

const row = (DateGestion: string, DocumentId: string, DateInvoice = '05/12/2026'): AccountStatusItem => ({
  DocumentNumber: `N-${DocumentId}`,
  DocumentId,
  CompanyNumber: '1',
  Valuekwh: 100,
  DateGestion,
  TotalInvoice: 10,
  DateInvoice,
  DownloadInvoice: true,
  PayInvoice: false,
});

function account(): AccountDetail {
  const detail = new AccountDetail();
  detail.accountNumber = '123';
  detail.companyNumber = '1';
  // The "EN CURSO" row is left out of the picker's list, so picks count from the next one: index 0
  // is 3/2024 and index 1 is 11/2023.
  detail.estadocuenta = [row('12/2026', '7', 'EN CURSO 15/12/2026'), row('3/2024', '8'), row('11/2023', '9')];
  return detail;
}

interface Pending {
  path: string;
  answer: (body: string | Uint8Array, status?: number) => void;
}

/** Holds every request until the test answers it. */
function holdBackend(): Pending[] {
  // A promise's executor runs at once, so the entries stand in the order in which the requests
  // were made.
  const pending: Pending[] = [];
  vi.stubGlobal(
    'fetch',
    (request: Request) =>
      new Promise<Response>((resolve) =>
        pending.push({
          path: new URL(request.url).pathname,
          answer: (body, status = 200) => resolve(new Response(body as BodyInit, { status })),
        }),
      ),
  );
  return pending;
}

function open(options: Partial<DownloadDialogOptions> = {}) {
  const controller = new DownloadDialogController({
    invoice: new InvoiceDetail('N-8', '8', '1'),
    account: account(),
    billingPeriod: '3/2024',
    hasCollectNotice: true,
    ...options,
  });
  controller.start();
  return controller;
}

/**
 * Returns the first match only. When a path was requested twice, the later request has to be taken
 * by its position in `pending`.
 */
const byPath = (pending: Pending[], end: string) => {
  const found = pending.find((request) => request.path.endsWith(end));
  if (found === undefined) throw new Error(`No request ending in ${end}: ${pending.map((p) => p.path)}`);
  return found;
};

beforeEach(() => {
  // File names carry the current time, so a fixed clock makes the expected paths constant.
  vi.spyOn(Date, 'now').mockReturnValue(1718000000000);
});
afterEach(() => vi.unstubAllGlobals());

describe('DownloadDialogController', () => {
  it('fetches the notice and the invoice together and offers them once both are stored under their names', async () => {
    const pending = holdBackend();
    const controller = open();
    expect(controller.billList.map((bill) => bill.DateGestion)).toEqual(['3/2024', '11/2023']);
    // The notice comes first because `offered` lists it first. Its path ends with the year before
    // the month: "3/2024" is requested as /2024/3.
    expect(pending.map((request) => request.path)).toEqual([
      '/zumtra/ws_pagosweb/vek.fandor.caja/PDFAvisoVEK/123/1/2024/3',
      '/zumtra/ws_pagosweb/vek.fandor.caja/PDFDocumento/8',
    ]);

    byPath(pending, '/PDFDocumento/8').answer(pdf('factura'));
    await settled();
    // The invoice has arrived by now, but one slot still loading is enough to hold back both
    // documents.
    expect(controller.isFetching).toBe(true);
    byPath(pending, '/2024/3').answer(pdf('aviso'));
    await settled();

    expect(controller.isFetching).toBe(false);
    expect(controller.slot('invoice')).toEqual({
      state: 'stored',
      filePath: 'externalStorage/factura-1718000000000.pdf',
    });
    expect(controller.slot('collectNotice')).toEqual({
      state: 'stored',
      filePath: 'externalStorage/aviso-de-cobranza-3-2024-1718000000000.pdf',
    });
    expect([...fakePlatform().files.files.get('externalStorage/factura-1718000000000.pdf')!]).toEqual([
      ...pdf('factura'),
    ]);
  });

  it('fetches only the invoice when the notice is not offered', async () => {
    const pending = holdBackend();
    const controller = open({ hasCollectNotice: false });
    expect(controller.offered).toEqual(['invoice']);
    expect(pending).toHaveLength(1);
    pending[0].answer(pdf('factura'));
    await settled();
    // The notice's slot still says loading here; `isFetching` looks only at the offered types, so
    // it does not count.
    expect(controller.isFetching).toBe(false);
  });

  it('marks a document that is no PDF as failed, and fetches that one alone again on retry', async () => {
    const pending = holdBackend();
    const controller = open();
    byPath(pending, '/2024/3').answer('<html>404</html>', 404);
    byPath(pending, '/PDFDocumento/8').answer(pdf('factura'));
    await settled();
    // A failed slot counts as finished, otherwise one bad reply would keep the dialog waiting
    // forever.
    expect(controller.isFetching).toBe(false);
    expect(controller.slot('collectNotice')).toEqual({ state: 'failed' });
    expect(controller.slot('invoice').state).toBe('stored');

    controller.retry();
    expect(controller.slot('collectNotice')).toEqual({ state: 'loading' });
    expect(pending).toHaveLength(3);
    // Taken by position, since the notice's first request has the same path and `byPath` would
    // find that answered one.
    pending[2].answer(pdf('aviso'));
    await settled();
    expect(controller.slot('collectNotice').state).toBe('stored');
  });

  it('fails the notice of a period without two parts of digits before any request', async () => {
    const pending = holdBackend();
    const controller = open({ billingPeriod: '2024' });
    expect(pending.map((request) => request.path)).toEqual([
      '/zumtra/ws_pagosweb/vek.fandor.caja/PDFDocumento/8',
    ]);
    // The period is split inside an async method, so its failure arrives as a rejection and
    // reaches the slot only after pending promises have run.
    await settled();
    expect(controller.slot('collectNotice')).toEqual({ state: 'failed' });
  });

  it('offers only the picked invoice when it was picked while the first documents were loading', async () => {
    const pending = holdBackend();
    const controller = open();
    const notified = vi.fn();
    // Added after `start`, so only what happens from the pick onwards is counted.
    controller.addListener(notified);

    controller.pick(1);
    expect(controller.dateGestion).toBe('11/2023');
    expect(controller.slot('invoice')).toEqual({ state: 'loading' });
    // The first two entries belong to the invoice the dialog opened with; the pick adds its own
    // pair after them.
    expect(pending.slice(2).map((request) => request.path.split('caja/')[1])).toEqual([
      'PDFAvisoVEK/123/1/2023/11',
      'PDFDocumento/9',
    ]);
    // The first invoice's documents arrive late: they fill nothing.
    byPath(pending, '/PDFDocumento/8').answer(pdf('old'));
    byPath(pending, '/2024/3').answer(pdf('old'));
    await settled();
    expect(controller.isFetching).toBe(true);

    byPath(pending, '/PDFDocumento/9').answer(pdf('new'));
    byPath(pending, '/2023/11').answer(pdf('new'));
    await settled();
    const stored = controller.slot('invoice');
    // Both invoices are stored under a name built from the same fixed time, so the bytes show
    // which one is there, not the path. If the slot were not stored, the left side would be false
    // and the comparison would fail.
    expect(stored.state === 'stored' && [...fakePlatform().files.files.get(stored.filePath)!]).toEqual([
      ...pdf('new'),
    ]);
    // One call for the pick itself and one for each of its two documents. The two late replies add
    // none, because they carry pick count 0 while the controller is at 1.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('picking the same row fetches its documents again', () => {
    const pending = holdBackend();
    const controller = open();
    // Index 0 is the invoice already shown. Picking it still raises the pick count, so the first
    // pair of replies could no longer fill a slot.
    controller.pick(0);
    expect(pending.map((request) => request.path.split('caja/')[1])).toEqual([
      'PDFAvisoVEK/123/1/2024/3',
      'PDFDocumento/8',
      'PDFAvisoVEK/123/1/2024/3',
      'PDFDocumento/8',
    ]);
  });

  it('changes nothing once closed, though the late document is still stored', async () => {
    const pending = holdBackend();
    const controller = open({ hasCollectNotice: false });
    controller.close();
    pending[0].answer(pdf('factura'));
    await settled();
    // The slot keeps the state it had at closing, because the closed check comes after the file is
    // written and before the slot is replaced.
    expect(controller.slot('invoice')).toEqual({ state: 'loading' });
    expect(fakePlatform().files.files.size).toBe(1);
  });
});
