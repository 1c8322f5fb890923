/*
 * Drives the profile pages as a signed-in user: viewing, changing the photo, saving a new name and
 * e-mail, and refusing a bad address. The form is reached through two helpers, one built on the
 * other, which wait for each page before going on. What the user sees is read from the page, and
 * what the app sent is read from the request log behind `demo`. That log is read after a visible
 * result, so the request in question has already been made.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test, type LoggedRequest } from './fixtures';
import { signIn } from './sign_in_helpers';
import { expectAccessible } from './accessibility';
import { currentRoute } from './screen';

/**
 * Resolved against this module's own URL, so the path holds whatever directory the run starts
 * from.
 */
const PHOTO = fileURLToPath(new URL('./fixtures/profile_photo.png', import.meta.url));
// What the sign-in road registers for the demo customer.
const NAME = 'María';
const EMAIL = 'maria.quispe@correo.bo';

/**
 * Needs the navigation bar on screen, so the caller must have signed in and be on a page that
 * shows it.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Mi Perfil' }).click();
  await expect(page.getByRole('heading', { name: 'Mi Perfil' })).toBeVisible();
}

async function openEditPage(page: Page): Promise<void> {
  await openProfile(page);
  // Expects the address the user signed in with, so this helper fits only while the e-mail is
  // unchanged.
  await expect(currentRoute(page).getByText(EMAIL)).toBeVisible();
  await page.getByRole('button', { name: 'Editar Perfil', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Editar Perfil' })).toBeVisible();
  await expectAccessible(page);
}

/**
 * A null body or one without `files` gives an empty list, so a missing upload fails as a readable
 * comparison and not as a TypeError.
 */
const uploadedFiles = (request: LoggedRequest) =>
  (request.body as { files?: { field: string; filename: string; mimetype: string; size: number }[] } | null)
    ?.files ?? [];

test.describe('profile', () => {
  test.beforeEach(async ({ demo }) => {
    await demo.setFlags({ UpdateChecker: 0 });
  });

  test('"Mi Perfil" shows the name, the e-mail and the logo while the user has no photo', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openProfile(page);
    await expect(page.getByRole('heading', { name: NAME })).toBeVisible();
    await expect(currentRoute(page).getByText(EMAIL)).toBeVisible();
    await expect(page.getByRole('img', { name: 'Vek Móvil' })).toBeVisible();
    await expectAccessible(page);
    // An absence check passes at once on a page that is still loading, so it comes after the waits
    // for the name, the e-mail and the logo.
    await expect(page.getByRole('img', { name: 'Foto de perfil' })).toHaveCount(0);
  });

  test('"Subir de galería" opens the file chooser, uploads the picture as a file part and shows it', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openProfile(page);
    const camera = page.getByRole('button', { name: 'Cambiar foto de perfil' });
    await camera.click();
    // Given a list, `toHaveText` also checks the number of items and their order.
    await expect(page.getByRole('menuitem')).toHaveText(['Tomar foto', 'Subir de galería']);

    // Both waits start before the click and are awaited later; a wait begun after the action could
    // miss its event.
    const chooser = page.waitForEvent('filechooser');
    const fetchedBack = page.waitForResponse((response) => response.url().includes('/FotoPerfil?'));
    await page.getByRole('menuitem', { name: 'Subir de galería' }).click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await (await chooser).setFiles(PHOTO);

    // The expected `src` is built from the bytes of the reply and not from PHOTO, so the check
    // holds whatever was done to the picture on the way.
    const picture = Buffer.from(await (await fetchedBack).body()).toString('base64');
    await expect(page.getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute(
      'src',
      `data:image/jpeg;base64,${picture}`,
    );
    // Signing in with a PIN logs a request of this name too, so the upload is taken as the newest
    // entry.
    const upload = (await demo.requests('RegistrarUsuarioEspejo')).at(-1);
    expect(upload).toBeDefined();
    // Exactly one file part may be there. Its size is left open, since only the field, the name
    // and the type are fixed.
    expect(uploadedFiles(upload!)).toEqual([
      { field: 'image', filename: 'profile-picture.jpg', mimetype: 'image/jpeg', size: expect.any(Number) },
    ]);
    expect(upload!.query).toMatchObject({ P_NoUsua: NAME, P_Email: EMAIL });

    // The picture outlives the tab: "Inicio" and back shows it again.
    await page.getByRole('navigation').getByRole('button', { name: 'Inicio' }).click();
    await openProfile(page);
    await expect(page.getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute(
      'src',
      `data:image/jpeg;base64,${picture}`,
    );
  });

  test('a saved name and e-mail show on a new shell on "Mi Perfil", and back does not return to the form', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openEditPage(page);
    await page.getByRole('textbox', { name: 'Nombre' }).fill('María José');
    // The typed address ends in a space, while the request checked below carries it without one:
    // the value is trimmed before it is sent.
    await page.getByRole('textbox', { name: 'Email (para notificaciones)' }).fill('maria.jose@correo.bo ');
    await page.getByRole('button', { name: 'Guardar' }).click();

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('¡Tus datos se han guardado!')).toBeVisible();
    await dialog.getByRole('button', { name: 'Aceptar' }).click();

    await expect(page.getByRole('heading', { name: 'Mi Perfil' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'María José' })).toBeVisible();
    await expect(currentRoute(page).getByText('maria.jose@correo.bo')).toBeVisible();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Mi Perfil' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // The invalid e-mail test finds none of these after its sign-in, so this one comes from the
    // save.
    expect((await demo.requests('ObtenerPin')).length).toBe(1);
    expect((await demo.requests('RegistrarUsuarioEspejo')).at(-1)?.query).toMatchObject({
      P_NoUsua: 'María José',
      P_Email: 'maria.jose@correo.bo',
    });

    await page.goBack();
    // Back raises the question about leaving instead of opening an earlier page. "Cancelar" keeps
    // the user on the profile, where the form must be absent and the new name still shown.
    await expect(page.getByRole('dialog').getByText('¿Esta seguro?')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('heading', { name: 'Editar Perfil' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'María José' })).toBeVisible();

    // The new record is the stored one: a restart still shows it.
    await page.reload();
    await openProfile(page);
    await expect(page.getByRole('heading', { name: 'María José' })).toBeVisible({ timeout: 10_000 });
  });

  test('an invalid e-mail is named only after "Guardar", and nothing is sent', async ({ page, demo }) => {
    await signIn(page, demo);
    await openEditPage(page);
    // A locator is looked up anew at each check, so this one serves for the absence before the
    // press and the presence after it.
    const message = currentRoute(page).getByText('El valor ingresado no es un email valido');
    await page.getByRole('textbox', { name: 'Email (para notificaciones)' }).fill('maria@correo');
    await expect(message).toHaveCount(0);
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(message).toBeVisible();
    // Read once the message is visible, when the press has been handled; an earlier read could be
    // empty only because nothing had happened yet.
    expect(await demo.requests('ObtenerPin')).toEqual([]);

    // The back arrow drops the edit.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(currentRoute(page).getByText(EMAIL)).toBeVisible();
  });
});
