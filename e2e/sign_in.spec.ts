/*
 * Signs in by phone and by e-mail, and follows what comes next: home, an offer to link an account,
 * a wrong PIN or an unreadable reply. `askPinByPhone` stops at the PIN page and `signInByPhone`
 * adds the right PIN, so a test that needs a different one uses the first alone. The PIN is read
 * from the demo backend, which has one only after the form was sent. Checks cover both the screen
 * and the logged requests.
 */
import type { Page } from '@playwright/test';
import { readDemoSettings } from '../demo-backend/settings';
import { expect, test, type DemoControl } from './fixtures';
import { DEMO_PHONE, lastPin, NO_ACCOUNTS_PHONE, openLogin, START } from './sign_in_helpers';
import { expectAccessible } from './accessibility';
import { currentRoute } from './screen';

const DEMO_EMAIL = 'maria.quispe@correo.bo';

/** The home shell's title. */
const homeHeading = (page: Page) => page.getByRole('heading', { name: 'Inicio' });

/** Asks for a PIN by SMS and confirms the dialog, which opens the PIN page. */
async function askPinByPhone(page: Page, phone: string): Promise<void> {
  await openLogin(page);
  await page.getByRole('textbox', { name: 'Nombre' }).fill('María');
  await page.getByRole('textbox', { name: 'Teléfono' }).fill(phone);
  // Role names match on a part of the text by default; `exact` keeps out longer ones such as
  // "Ingresar PIN".
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(
    'Hemos enviado un mensaje de texto (SMS) con tu PIN de verificación de teléfono',
  );
  await dialog.getByRole('button', { name: 'Ingresar PIN' }).click();
  await expect(page.getByRole('heading', { name: 'Verificación' })).toBeVisible();
  // The form takes the bare number, while this page shows it after "+591" and a space.
  await expect(currentRoute(page).getByText(`+591 ${phone}`)).toBeVisible();
  await expectAccessible(page);
}

async function signInByPhone(page: Page, demo: DemoControl, phone: string): Promise<void> {
  await askPinByPhone(page, phone);
  // The PIN is looked up under the number with its prefix and no space, unlike the text on the
  // page. No button follows: a complete PIN is sent by being typed, so callers wait directly for
  // what it leads to.
  await page.getByRole('textbox', { name: 'PIN' }).fill(await lastPin(demo, `+591${phone}`));
}

test('a phone sign-in sends the number without the home prefix, registers the device and opens home', async ({
  page,
  demo,
}) => {
  await signInByPhone(page, demo, DEMO_PHONE);
  // Home comes after the registration, so waiting for it lets the log be read without polling.
  await expect(homeHeading(page)).toBeVisible();

  const [pinRequest] = await demo.requests('RetornaPin');
  expect(pinRequest.body).toEqual({ P_NuTele: DEMO_PHONE, P_Modo: 'P' });

  const [registration] = await demo.requests('RegistrarUsuarioEspejo');
  expect(Object.keys(registration.query)).toEqual([
    'P_Pin',
    'P_NuTele',
    'P_SoTele',
    'P_PushIdTele',
    'P_ImeiTele',
    'P_Email',
    'P_NoUsua',
    'P_Modo',
  ]);
  // The number goes out in two forms, bare in `P_NuTele` and with its prefix in `P_ImeiTele`.
  // `P_Email` was never typed in this form, so it must come from elsewhere. The PIN, the push id
  // and the mode are checked by key only, in the list above.
  expect(registration.query).toMatchObject({
    P_NuTele: DEMO_PHONE,
    P_SoTele: 'Android',
    P_ImeiTele: `+591${DEMO_PHONE}`,
    P_Email: DEMO_EMAIL,
    P_NoUsua: 'María',
  });
  // The registration goes out without an authorization header, while the accounts request below
  // must carry the fixed one from the demo settings.
  expect(registration.headers.authorization).toBeUndefined();

  const [accounts] = await demo.requests('RetornaCuentas');
  expect(accounts.headers.authorization).toBe(readDemoSettings().fixedAuthorization);
  expect(accounts.body).toMatchObject({ P_Nutele: DEMO_PHONE, P_DsImei: `+591${DEMO_PHONE}` });
});

test('after a sign-in a reload opens the signed-in home, not the introduction', async ({ page, demo }) => {
  await signInByPhone(page, demo, DEMO_PHONE);
  await expect(homeHeading(page)).toBeVisible();
  await page.reload();
  await expect(homeHeading(page)).toBeVisible(START);
  // Comes after the wait for home, since an absence check would also pass on a page that has not
  // started yet.
  await expect(page.getByRole('heading', { name: 'Bienvenido a Vek Móvil' })).toHaveCount(0);
});

test('an e-mail sign-in registers the phone number the backend gives for the address', async ({
  page,
  demo,
}) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Correo' }).click();
  await page.getByRole('textbox', { name: 'Nombre' }).fill('María');
  await page.getByRole('textbox', { name: 'Correo' }).fill(DEMO_EMAIL);
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Hemos enviado el pin de verificación a tu correo');
  await dialog.getByRole('button', { name: 'Ingresar PIN' }).click();

  await expect(currentRoute(page).getByText('a tu correo', { exact: true })).toBeVisible();
  await expect(currentRoute(page).getByText(DEMO_EMAIL)).toBeVisible();
  // On this road the PIN is filed under the address, not under a phone number.
  await page.getByRole('textbox', { name: 'PIN' }).fill(await lastPin(demo, DEMO_EMAIL));
  await expect(homeHeading(page)).toBeVisible();

  const [registration] = await demo.requests('RegistrarUsuarioEspejo');
  // No phone number was typed in this test, so the one registered here can only have come with a
  // reply.
  expect(registration.query).toMatchObject({ P_NuTele: DEMO_PHONE, P_ImeiTele: `+591${DEMO_PHONE}` });
  // `RetornaPin` belongs to the phone road; an e-mail sign-in must leave it unused.
  expect(await demo.requests('RetornaPin')).toEqual([]);
});

test('a wrong PIN shows "El pin es incorrecto" with the request to check the SMS, and the page stays', async ({
  page,
  demo,
}) => {
  await askPinByPhone(page, DEMO_PHONE);
  const pin = await lastPin(demo, `+591${DEMO_PHONE}`);
  // Picks a PIN that surely differs from the real one: for '4821' it types '0000', and only for
  // '0000' itself does it type '1111'. A fixed wrong value could now and then be the right one.
  const wrong = pin === '0000' ? '1111' : '0000';
  await page.getByRole('textbox', { name: 'PIN' }).fill(wrong);

  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('El pin es incorrecto');
  await expect(dialog).toContainText('Por favor revisa el SMS y vuelve a intentar');
  await dialog.getByRole('button', { name: 'Regresar' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const field = page.getByRole('textbox', { name: 'PIN' });
  // `fill` would replace the text anyway; the separate clearing lets the app see an empty field
  // between the wrong PIN and the right one.
  await field.fill('');
  await field.fill(pin);
  await expect(homeHeading(page)).toBeVisible();
});

test('a sign-in without linked accounts leads to "Registro", where linking an account opens home', async ({
  page,
  demo,
}) => {
  await signInByPhone(page, demo, NO_ACCOUNTS_PHONE);
  const offer = page.getByRole('dialog');
  await expect(offer).toContainText('No existen registros de servicios con el número de teléfono ingresado');
  await offer.getByRole('button', { name: 'Registrar Servício' }).click();
  await expect(page.getByRole('heading', { name: 'Registro' })).toBeVisible();
  await expectAccessible(page);

  // Pressed with the form still empty: the message must show and no linking request may go out.
  await page.getByRole('button', { name: 'Registrar', exact: true }).click();
  await expect(currentRoute(page).getByText('Solo se aceptan caracteres numéricos')).toBeVisible();
  expect(await demo.requests('RegistrarCuenta')).toEqual([]);

  await page.getByRole('textbox', { name: 'Código fijo / Servicio' }).fill('1200451');
  await page.getByRole('textbox', { name: 'Carnet de identidad o NIT' }).fill('5123456');
  await page.getByRole('textbox', { name: 'Referencia' }).fill('Casa de campo');
  await page.getByRole('button', { name: 'Registrar', exact: true }).click();

  // The same lookup as `offer` above, but it now finds the dialog that answers the linking.
  const success = page.getByRole('dialog');
  await expect(success).toContainText('¡Tus datos se han validado correctamente!');
  await success.getByRole('button', { name: 'Ingresar', exact: true }).click();
  await expect(homeHeading(page)).toBeVisible();

  const [linking] = await demo.requests('RegistrarCuenta');
  expect(linking.body).toMatchObject({
    P_NuTele: NO_ACCOUNTS_PHONE,
    P_ImeiTele: `+591${NO_ACCOUNTS_PHONE}`,
    P_NuCuen: '1200451',
    P_NuDocu: '5123456',
    P_NoAlia: 'Casa de campo',
  });
  // `state()` is cast to just the fields read here.
  const { users } = (await demo.state()) as { users: { phone: string; accounts: { nucuen: number }[] }[] };
  const user = users.find((candidate) => candidate.phone === NO_ACCOUNTS_PHONE);
  // The number typed as '1200451' is stored as a number, and the list must hold that account
  // alone. If no user has this phone, the value is undefined and the check fails.
  expect(user?.accounts.map((link) => link.nucuen)).toEqual([1200451]);
});

test('an unreadable PIN reply ends the loading with "Algo ha fallado", and a new press then works', async ({
  page,
  demo,
}) => {
  await openLogin(page);
  // Spoils one reply only, so the second press gets a normal one without the fault being cleared.
  await demo.fault('RetornaPin', 'non-json', { times: 1 });
  await page.getByRole('textbox', { name: 'Nombre' }).fill('María');
  await page.getByRole('textbox', { name: 'Teléfono' }).fill(DEMO_PHONE);
  const ingresar = page.getByRole('button', { name: 'Ingresar', exact: true });
  await ingresar.click();

  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Algo ha fallado, por favor intente más tarde');
  await dialog.getByRole('button', { name: 'Volver a Intentar' }).click();
  // The button must have left its loading state before it is pressed again.
  await expect(ingresar).toHaveAttribute('aria-busy', 'false');

  await ingresar.click();
  await expect(page.getByRole('dialog')).toContainText('Hemos enviado un mensaje de texto (SMS)');
  // One request for each press: the app does not ask again by itself after the unreadable reply.
  expect(await demo.requests('RetornaPin')).toHaveLength(2);
});
