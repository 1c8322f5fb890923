// A name is checked and sent without the blanks around it: blanks alone are no name.
import { expect, test } from './fixtures';
import { currentRoute } from './screen';
import { DEMO_PHONE, lastPin, openLogin, signIn } from './sign_in_helpers';

/**
 * Both forms must show this very text, the login and the profile, so rewording it in one of them
 * breaks that form's test.
 */
const invalidName = 'El valor ingresado no es un nombre válido.';

test.describe('names', () => {
  test.beforeEach(async ({ demo }) => {
    await demo.setFlags({ UpdateChecker: 0 });
  });

  test('the login refuses blanks alone and a name too short once trimmed, and signs in a padded name trimmed', async ({
    page,
    demo,
  }) => {
    await openLogin(page);
    const name = page.getByRole('textbox', { name: 'Nombre' });
    const ingresar = page.getByRole('button', { name: 'Ingresar', exact: true });
    await page.getByRole('textbox', { name: 'Teléfono' }).fill(DEMO_PHONE);
    // Four blanks trim to nothing. "  Ana  " has seven characters as typed but three once trimmed,
    // while the five of "María" pass further down. A length check on the raw value would therefore
    // let it through.
    for (const refused of ['    ', '  Ana  ']) {
      await name.fill(refused);
      await ingresar.click();
      await expect(currentRoute(page).getByText(invalidName)).toBeVisible();
    }
    // Neither refused name led to a PIN request, so the page itself stops them before the backend
    // is asked.
    expect(await demo.requests('RetornaPin')).toEqual([]);

    await name.fill('  María  ');
    await ingresar.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ingresar PIN' }).click();
    await page.getByRole('textbox', { name: 'PIN' }).fill(await lastPin(demo, `+591${DEMO_PHONE}`));
    await expect(currentRoute(page).getByText('Hola, María', { exact: true })).toBeVisible();
    const [registration] = await demo.requests('RegistrarUsuarioEspejo');
    // The greeting alone could hide a name trimmed just for display, so the value sent is checked
    // as well.
    expect(registration.query.P_NoUsua).toBe('María');
  });

  test('the profile refuses blanks alone and saves a padded name trimmed', async ({ page, demo }) => {
    await signIn(page, demo);
    await page.getByRole('navigation').getByRole('button', { name: 'Mi Perfil' }).click();
    await page.getByRole('button', { name: 'Editar Perfil', exact: true }).click();
    const name = page.getByRole('textbox', { name: 'Nombre' });
    const guardar = page.getByRole('button', { name: 'Guardar' });
    await name.fill('    ');
    await guardar.click();
    await expect(currentRoute(page).getByText(invalidName)).toBeVisible();
    // Unlike the login, the profile asks for its PIN through ObtenerPin, so an empty log shows the
    // blanks went no further.
    expect(await demo.requests('ObtenerPin')).toEqual([]);

    await name.fill('  Lucía  ');
    await guardar.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('¡Tus datos se han guardado!');
    // Signing in registers a name too, so the last registration is the one made by this save.
    const registration = (await demo.requests('RegistrarUsuarioEspejo')).at(-1);
    expect(registration?.query.P_NoUsua).toBe('Lucía');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByRole('heading', { name: 'Lucía', exact: true })).toBeVisible();
  });
});
