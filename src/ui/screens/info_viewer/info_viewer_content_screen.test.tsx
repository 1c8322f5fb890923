import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawPng, rgb } from '../../../../demo-backend/png';
import { toBase64 } from '../../../helpers/base64';
import { convertFlyersToPdf } from '../../../helpers/pdf/flyers_to_pdf';
import { Flyer, FlyerType } from '../../../models/flyer';
import { fakePlatform } from '../../../platform/fake_platform';
import { stubBackend } from '../../../test/backend_stub';
import { settled } from '../../../test/settled';
import { Navigator } from '../../navigation/navigator';
import { InfoViewerContentScreen } from './info_viewer_content_screen';

const picture = toBase64(new Uint8Array(drawPng(8, 4, () => rgb('#3A3D5F'))));
const page = {
  idsabiasque: 12,
  nombresabiasque: 'Hoja 1 de 1',
  idimagen: 1,
  imagenfisica: picture,
  ancho: 8,
  alto: 4,
};
const entry = new Flyer(12, 'Ahorro: invierno/verano', 1, picture, 8, 4);

// Watched, so a test knows when the document of a page already left has been made.
vi.mock('../../../helpers/pdf/flyers_to_pdf', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../helpers/pdf/flyers_to_pdf')>();
  return { ...original, convertFlyersToPdf: vi.fn(original.convertFlyersToPdf) };
});

function open() {
  return render(
    <Navigator initialPage={<InfoViewerContentScreen kind={FlyerType.didYouKnow} entry={entry} />} />,
  );
}

describe('InfoViewerContentScreen', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("writes the entry's PDF under its title made safe, directly in the external-storage directory", async () => {
    stubBackend({ RetornaDetalleSabiasQue: JSON.stringify({ detallesabiasque: [page] }) });
    open();
    // The PDF writer's code loads first.
    await vi.waitFor(
      () =>
        expect([...fakePlatform().files.files.keys()]).toEqual([
          'externalStorage/Ahorro- invierno-verano.pdf',
        ]),
      { timeout: 10_000 },
    );
    const written = fakePlatform().files.files.get('externalStorage/Ahorro- invierno-verano.pdf');
    expect(new TextDecoder().decode(written?.slice(0, 5))).toBe('%PDF-');
  });

  it.each([
    [
      'a picture that is no PNG, JPEG, GIF or WebP',
      JSON.stringify({ detallesabiasque: [{ ...page, imagenfisica: btoa('<svg/>') }] }),
    ],
    ['an empty detail', JSON.stringify({ detallesabiasque: [] })],
    ['a refused detail', JSON.stringify({ isOk: 'N', dsMens: 'No disponible' })],
    ['a reply that is not JSON', 'Service Unavailable'],
  ])('after %s, ends the spinner saying something failed and writes nothing', async (_case, body) => {
    stubBackend({ RetornaDetalleSabiasQue: body });
    open();
    expect(
      await screen.findByText('Algo ha fallado, por favor intente más tarde', undefined, { timeout: 10_000 }),
    ).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(fakePlatform().files.files.size).toBe(0);
  });

  it('left before its document is ready, writes no file', async () => {
    let answer: (body: string) => void = () => undefined;
    const reply = new Promise<string>((resolve) => (answer = resolve));
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(await reply, { headers: { 'Content-Type': 'application/json' } })),
    );
    const { unmount } = open();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    unmount();
    vi.mocked(convertFlyersToPdf).mockClear();
    answer(JSON.stringify({ detallesabiasque: [page] }));
    // The PDF writer's code, then the document if it is made, then the file would come.
    await vi.dynamicImportSettled();
    for (const made of vi.mocked(convertFlyersToPdf).mock.results) await made.value;
    await act(settled);
    expect(fakePlatform().files.files.size).toBe(0);
  });
});
