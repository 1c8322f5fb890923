/*
 * Drives the meter reading form in a browser, from an account's status page to the request that
 * carries the photo, with the demo backend recording what arrives. The tests share openReading to
 * reach the form, pick to answer a file chooser and dialogSays to check and close a dialog. The
 * first test walks a single form through its refusals in order, so each step relies on the reading
 * and photo the earlier ones left there. The other two cover an account with no last reading, and
 * a registration that fails.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { EDGE_CASES_PHONE, openStatus } from './account_helpers';
import { expect, test } from './fixtures';
import { signIn } from './sign_in_helpers';

/**
 * The same bytes are uploaded and later hashed for the comparison, so the picture can be swapped
 * without touching the expectations. The path is resolved from this module, not from the working
 * directory.
 */
const PHOTO = readFileSync(new URL('./fixtures/profile_photo.png', import.meta.url));

const main = (page: Page) => page.getByRole('main');

/**
 * Waits for the form's heading before returning. Role names match by substring, so a lookup of
 * "Registrar" would also fit the button tapped here.
 */
async function openReading(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Registrar Lectura del Medidor' }).click();
  await expect(page.getByRole('heading', { name: 'Registro de lectura de medidor' })).toBeVisible();
}

/** Taps the tile and answers its file chooser with the file; gives the chooser's input. */
async function pick(
  page: Page,
  tile: 'Cámara' | 'Galería',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait starts before the tap and is awaited after it; a listener added later could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: tile }).click();
  const fileChooser = await chooser;
  const input = fileChooser.element();
  // Read before the file is set, because the tiles go away once a photo is accepted. A missing
  // attribute comes back as null.
  const attributes = {
    accept: await input.getAttribute('accept'),
    capture: await input.getAttribute('capture'),
  };
  await fileChooser.setFiles(file);
  return attributes;
}

/**
 * Ends only when no dialog is left, so the next call cannot match the dialog of the step before.
 */
async function dialogSays(page: Page, text: string, button: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: button }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.describe('meter reading', () => {
  test.beforeEach(async ({ demo }) => {
    await demo.setFlags({ UpdateChecker: 0 });
  });

  test('checks the reading, then the photo, then the last reading, and sends the photo unchanged with every key as a header', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openStatus(page, '1000101');
    await openReading(page);
    await expect(main(page).getByText('Titular: MARÍA QUISPE MAMANI')).toBeVisible();
    await expect(main(page).getByText('Fecha última lectura: 15/12/2026')).toBeVisible();
    await expect(main(page).getByText('Última lectura: 15840 kWh')).toBeVisible();
    await expectAccessible(page);
    const field = page.getByRole('textbox', { name: 'Lectura actual' });
    const register = page.getByRole('button', { name: 'Registrar' });

    await register.click();
    await expect(main(page).getByText('Solo se aceptan carateres numéricos')).toBeVisible();
    // An empty field is refused in the page itself; a dialog here would mean the check had gone on
    // to the photo.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // 19 digits is the shortest length over the limit of 18.
    await field.fill('1'.repeat(19));
    await register.click();
    await expect(main(page).getByText('La lectura no puede tener más de 18 dígitos')).toBeVisible();

    // Equal to the last reading, so it is invalid too. The photo dialog coming first shows that
    // the photo is checked before the comparison.
    await field.fill('15840');
    await register.click();
    await dialogSays(page, 'Debe cargar una imagen para adjuntar a la lectura de medidor.', 'Regresar');

    // Any file but a JPEG or PNG is turned away, whatever it claims to be.
    const camera = await pick(page, 'Cámara', {
      name: 'foto.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('hola'),
    });
    expect(camera).toEqual({ accept: 'image/*', capture: 'environment' });
    await dialogSays(page, 'Solo se pueden adjuntar fotos JPEG o PNG', 'Regresar');
    await expect(page.getByRole('button', { name: 'Galería' })).toBeVisible();

    const gallery = await pick(page, 'Galería', {
      name: '../medidor.png',
      mimeType: 'image/png',
      buffer: PHOTO,
    });
    // No capture attribute here, so the browser is not asked for the camera as with the other
    // tile.
    expect(gallery).toEqual({ accept: 'image/*', capture: null });
    await expect(main(page).getByText('Foto de la lectura de su medidor')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Galería' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Ver la foto de la lectura' }).click();
    await expect(
      page.getByRole('dialog').getByRole('img', { name: 'Foto de la lectura de su medidor' }),
    ).toBeVisible();
    await expectAccessible(page);
    // Closes the enlarged photo, so the form can be tapped again.
    await page.keyboard.press('Escape');

    // The field still holds 15840. The reading must be greater, and 15840 is not greater than
    // 15840.
    await register.click();
    await dialogSays(page, 'La lectura actual debe ser mayor a la última lectura', 'Regresar');
    expect(await demo.requests('RegistrarLectura')).toHaveLength(0);

    // Compared as a number, 16000 is above 15840, yet the header below carries the text as typed,
    // zeros included.
    await field.fill('00016000');
    await register.click();
    await dialogSays(page, 'Los datos han sido registrados para su procesamiento', 'Aceptar');
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Inicio' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page.getByRole('heading', { name: 'Registro de lectura de medidor' })).toHaveCount(0);

    const [request] = await demo.requests('RegistrarLectura');
    expect(request.contentType).toBe('application/json');
    // The form's values travel as headers, since the body is the photo alone. Other headers may be
    // present.
    expect(request.headers).toMatchObject({
      p_pin: expect.stringMatching(/^\d{4}$/),
      p_nutele: '70012345',
      p_imeitele: '+59170012345',
      p_nucuen: '1000101',
      p_nucomp: '1',
      p_lect: '00016000',
      p_modo: 'P',
      authorization: expect.any(String),
    });
    // Length and digest stand for the whole body: a resized or re-encoded photo would change them.
    expect(request.body).toEqual({
      size: PHOTO.length,
      sha256: createHash('sha256').update(PHOTO).digest('hex'),
    });
  });

  test('an account without a last reading takes 0; a second tap while sending sends nothing more', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, EDGE_CASES_PHONE);
    await openStatus(page, '1100102');
    await openReading(page);
    await expect(main(page).getByText('Fecha última lectura: ---')).toBeVisible();
    // Exact, because a loose match ignores case and would also find the end of "Fecha última
    // lectura: ---".
    await expect(main(page).getByText('Última lectura: ---', { exact: true })).toBeVisible();
    await page.getByRole('textbox', { name: 'Lectura actual' }).fill('0');
    await pick(page, 'Galería', { name: 'medidor.png', mimeType: 'image/png', buffer: PHOTO });

    // Holds the answer for 800 ms, so the second tap falls while the first request is under way.
    await demo.fault('RegistrarLectura', 'delay', { delayMs: 800, times: 1 });
    const register = page.getByRole('button', { name: 'Registrar' });
    await register.click();
    // Without this wait the second tap could come before the form has begun sending.
    await expect(register).toHaveAttribute('aria-busy', 'true');
    await register.click();
    await dialogSays(page, 'Los datos han sido registrados para su procesamiento', 'Aceptar');
    expect(await demo.requests('RegistrarLectura')).toHaveLength(1);
  });

  test('a refused registration ends with its message and keeps the form', async ({ page, demo }) => {
    await signIn(page, demo, EDGE_CASES_PHONE);
    // No fault is set in this test; the refusal comes with this account.
    await openStatus(page, '1100103');
    await openReading(page);
    await page.getByRole('textbox', { name: 'Lectura actual' }).fill('30500');
    await pick(page, 'Galería', { name: 'medidor.png', mimeType: 'image/png', buffer: PHOTO });
    await page.getByRole('button', { name: 'Registrar' }).click();
    await dialogSays(page, 'Se produjo un error al registrar la lectura', 'Regresar');
    await expect(page.getByRole('textbox', { name: 'Lectura actual' })).toHaveValue('30500');
    // No longer busy, so the reading can be sent again.
    await expect(page.getByRole('button', { name: 'Registrar' })).toHaveAttribute('aria-busy', 'false');
  });
});
