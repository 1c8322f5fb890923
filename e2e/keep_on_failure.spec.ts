// A change that fails keeps what the user had on screen: the profile picture after a failed
// upload, on both pages and across tab changes, and the cards after a failed pull to refresh.
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, test, type DemoControl, type FaultKind } from './fixtures';
import { signIn, START } from './sign_in_helpers';
import { expectAccessible } from './accessibility';
import { currentRoute } from './screen';
import { pullDown } from './touch';

/**
 * Resolved against this module, so the path does not depend on the directory the tests are started
 * from.
 */
const PHOTO = fileURLToPath(new URL('./fixtures/profile_photo.png', import.meta.url));
const PHOTO_FAILED = 'No se pudo actualizar la foto de perfil';

const tab = (page: Page, name: 'Inicio' | 'Mi Perfil') =>
  page.getByRole('navigation').getByRole('button', { name });
const profilePicture = (page: Page) => page.getByRole('img', { name: 'Foto de perfil' });
const fixedCodes = (page: Page) => page.getByRole('region', { name: 'Códigos Fijos' }).getByRole('article');
const accountList = (page: Page) => page.getByRole('region', { name: 'Lista de cuentas' });

async function openProfile(page: Page): Promise<void> {
  await tab(page, 'Mi Perfil').click();
  await expect(page.getByRole('heading', { name: 'Mi Perfil' })).toBeVisible();
}

async function openDashboard(page: Page): Promise<void> {
  await tab(page, 'Inicio').click();
  await expect(currentRoute(page).getByText('Hola, María')).toBeVisible();
}

/** Picks the file (a path, or a file made in the test) from the gallery. */
async function pickFromGallery(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Subir de galería' }).click();
  await (await chooser).setFiles(file);
}

/** Uploads the fixture's photo and gives the picture shown for it, as its data URL. */
async function uploadPhoto(page: Page): Promise<string> {
  // Listens before the file is picked, because the app fetches the picture back by itself once the
  // upload is done.
  const fetchedBack = page.waitForResponse((response) => response.url().includes('/FotoPerfil?'));
  await pickFromGallery(page, PHOTO);
  const bytes = await (await fetchedBack).body();
  // Built from the bytes the backend returned, not from the picked file. The prefix is image/jpeg
  // even though the fixture is a PNG, so the type in it says nothing about the content.
  const src = `data:image/jpeg;base64,${bytes.toString('base64')}`;
  await expect(profilePicture(page)).toHaveAttribute('src', src);
  return src;
}

/** The picture is still the one shown, on the profile, on the dashboard and on the profile again. */
async function expectPictureKept(page: Page, src: string): Promise<void> {
  // Expects to start on the profile and ends there again, which lets the loop over the failures
  // pick its next file at once.
  await expect(profilePicture(page)).toHaveAttribute('src', src);
  await openDashboard(page);
  await expect(profilePicture(page)).toHaveAttribute('src', src);
  await openProfile(page);
  await expect(profilePicture(page)).toHaveAttribute('src', src);
}

/**
 * One way for an upload to fail: `what` names the test step, `arrange` prepares the backend, and
 * `file` replaces the good photo when the file itself is to blame.
 */
interface PhotoFailure {
  what: string;
  arrange: (demo: DemoControl) => Promise<void>;
  file?: { name: string; mimeType: string; buffer: Buffer };
}

/**
 * Gives an `arrange` function and arms nothing until it is called. With `times: 1` the fault is
 * used up by its own step and does not reach the next one.
 */
const fault =
  (operation: string, kind: FaultKind) =>
  (demo: DemoControl): Promise<void> =>
    demo.fault(operation, kind, { times: 1 });

/**
 * These run in order within one session. The first stops the upload itself, the next three break
 * the fetch that follows it, and the last two leave the backend alone and pick a bad file.
 */
const photoFailures: PhotoFailure[] = [
  { what: 'the backend refuses the upload', arrange: fault('RegistrarUsuarioEspejo', 'refuse') },
  { what: 'the picture fetched back is refused', arrange: fault('FotoPerfil', 'refuse') },
  { what: 'the picture fetched back is no picture', arrange: fault('FotoPerfil', 'non-json') },
  { what: 'the picture fetched back is empty', arrange: fault('FotoPerfil', 'empty') },
  {
    what: 'the picked file is no picture',
    // Name and type both claim a JPEG while the bytes are plain text, so a check of the extension
    // or the type alone would let it through.
    arrange: async () => {},
    file: { name: 'notas.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no es una foto') },
  },
  {
    what: 'the picked file is empty',
    // Zero bytes under a PNG name: the type is acceptable, but there is nothing to decode.
    arrange: async () => {},
    file: { name: 'vacia.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
  },
];

async function expectSnackbar(page: Page, text: string): Promise<Locator> {
  // Matches a part of the alert's text, so the message may stand beside other words in the snack
  // bar.
  const snackbar = page.getByRole('alert').filter({ hasText: text });
  await expect(snackbar).toBeVisible();
  return snackbar;
}

test.describe('a failed change keeps what the user had', () => {
  test.beforeEach(async ({ demo }) => {
    await demo.setFlags({ UpdateChecker: 0 });
  });

  test('after a shown picture, each failed upload keeps it on the profile and the dashboard across tab changes', async ({
    page,
    demo,
  }) => {
    // Six failures run in this one test, each with a pick and two tab changes, so it gets 60
    // seconds.
    test.setTimeout(60_000);
    await signIn(page, demo);
    await openProfile(page);
    // A picture has to be on screen before the first failure; its data URL is what each later
    // check compares with.
    const shown = await uploadPhoto(page);

    for (const failure of photoFailures) {
      await test.step(failure.what, async () => {
        await failure.arrange(demo);
        await pickFromGallery(page, failure.file ?? PHOTO);
        await expectSnackbar(page, PHOTO_FAILED);
        await expectPictureKept(page, shown);
      });
    }
  });

  test('while a picked photo uploads, the avatar shows a progress indicator, then the new picture', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openProfile(page);
    // Holds back the fetch for two seconds, which leaves time to see the indicator, the disabled
    // button and the accessibility result before the picture comes.
    await demo.fault('FotoPerfil', 'delay', { delayMs: 2_000, times: 1 });
    const fetchedBack = page.waitForResponse((response) => response.url().includes('/FotoPerfil?'));
    await pickFromGallery(page, PHOTO);

    const progress = page.getByRole('progressbar', { name: 'Subiendo foto de perfil' });
    await expect(progress).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cambiar foto de perfil' })).toBeDisabled();
    await expectAccessible(page);

    const bytes = await (await fetchedBack).body();
    await expect(profilePicture(page)).toHaveAttribute(
      'src',
      `data:image/jpeg;base64,${bytes.toString('base64')}`,
    );
    // The new picture alone is not enough: the indicator must go and the button must work again.
    await expect(progress).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cambiar foto de perfil' })).toBeEnabled();
  });

  test('a pull to refresh keeps the cards while it loads and after it fails, which a snack bar says; a failed first load shows the error box', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await expect(fixedCodes(page)).toHaveCount(9);

    // The delay keeps the refresh running while the cards are counted under its indicator.
    await demo.fault('RetornaCuentas', 'delay', { delayMs: 1_500, times: 1 });
    await pullDown(page, accountList(page), 150);
    const refreshing = page.getByRole('progressbar', { name: 'Actualizando' });
    await expect(refreshing).toBeVisible();
    await expect(fixedCodes(page)).toHaveCount(9);
    // The first refresh has to end before the next fault is armed, or the refusal and the count
    // below could be mixed up with it.
    await expect(refreshing).toHaveCount(0);

    await demo.fault('RetornaCuentas', 'refuse', { times: 1 });
    // Taken after the first refresh, so one more request means that the failed pull asked once and
    // did not retry by itself.
    const before = (await demo.requests('RetornaCuentas')).length;
    await pullDown(page, accountList(page), 150);
    await expectSnackbar(page, 'No pudimos actualizar tus cuentas');
    expect(await demo.requests('RetornaCuentas')).toHaveLength(before + 1);
    await expect(fixedCodes(page)).toHaveCount(9);
    // The error box belongs to a first load; here it would have replaced cards that are still
    // valid to show.
    await expect(currentRoute(page).getByText('No pudimos cargar tus cuentas')).toHaveCount(0);
    await expectAccessible(page);

    // A new run has no cards to keep: its failed first load shows the error box.
    await demo.fault('RetornaCuentas', 'refuse', { times: 1 });
    await page.reload();
    await expect(currentRoute(page).getByText('No pudimos cargar tus cuentas')).toBeVisible(START);
    // The two failures are told apart: with cards a snack bar, without cards the box and no alert.
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The refusal was good for one request, so this retry gets the accounts.
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(fixedCodes(page)).toHaveCount(9);
  });
});
