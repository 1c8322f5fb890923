/*
 * Drives the change of an account's reference in the browser and checks both ends of it: what the
 * page shows and what the demo backend logged. The tests reach the page by two roads, the options
 * on the account card and the status page. Faults are set through `demo` just before the tap that
 * sends the request, since they shape the reply to it. The saved name is then looked for on the
 * card, the refused one in the field.
 */
import { expectAccessible } from './accessibility';
import { accountCard, fieldsOf, openStatus } from './account_helpers';
import { expect, test } from './fixtures';
import { currentRoute } from './screen';
import { signIn } from './sign_in_helpers';

test.describe('reference edit', () => {
  test.beforeEach(async ({ demo }) => {
    // Hooks run after the automatic `resetDemo` fixture, so the flag lands on a freshly reset
    // backend.
    await demo.setFlags({ UpdateChecker: 0 });
  });

  test('checks the reference, sends it once for two quick taps, and a fresh "Inicio" shows it', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    const house = accountCard(page, '1000101');
    await house.getByRole('button', { name: 'Ver más opciones' }).click();
    await house.getByRole('button', { name: 'Editar referencia' }).click();
    await expect(page.getByRole('heading', { name: 'Editar Referencia' })).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Referencia' });
    await expect(field).toHaveValue('Casa');
    await expect(currentRoute(page).getByText('Minimo 4 y máximo 20 carateres')).toBeVisible();
    await expectAccessible(page);

    const save = page.getByRole('button', { name: 'Guardar' });
    // Each value breaks one rule: "Ca" has 2 characters where 4 are needed, "Casa-1" fits in
    // length but holds a hyphen, and 21 characters are one too many.
    for (const invalid of ['Ca', 'Casa-1', 'x'.repeat(21)]) {
      await field.fill(invalid);
      await save.click();
      await expect(
        currentRoute(page).getByText('El valor ingresado no es un referencia válida.'),
      ).toBeVisible();
    }
    // Read from the backend's log, since an error on the page alone would not show that nothing
    // was sent.
    expect(await demo.requests('ModificarAlias')).toHaveLength(0);

    // The outer spaces must be trimmed before sending: 16 characters are typed, and the 12 of
    // "Casa Nueva 2" are expected in `P_NoAlia`.
    await field.fill('  Casa Nueva 2  ');
    // Holds the reply back for 600 ms, so the second tap falls while the first request is still
    // pending. With an instant reply the success dialog could already cover the button.
    await demo.fault('ModificarAlias', 'delay', { delayMs: 600, times: 1 });
    await save.click();
    await save.click();
    const dialog = page.getByRole('dialog');
    // The message and the button's label run together because the text of the whole dialog is
    // compared.
    await expect(dialog).toHaveText('La información se ha modificado con éxitoAceptar');
    expect(await demo.requests('ModificarAlias')).toHaveLength(1);
    const [request] = await demo.requests('ModificarAlias');
    // The PIN is checked by its shape alone, the other fields by value, and an additional field
    // would fail the comparison too.
    expect(fieldsOf(request.body)).toEqual({
      P_Pin: expect.stringMatching(/^\d{4}$/),
      P_NuTele: '70012345',
      P_ImeiTele: '+59170012345',
      P_NuCuen: '1000101',
      P_NuComp: '1',
      P_NoAlia: 'Casa Nueva 2',
      P_Modo: 'P',
    });

    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByRole('heading', { name: 'Editar Referencia' })).toHaveCount(0);
    await expect(accountCard(page, '1000101').getByText('Casa Nueva 2')).toBeVisible();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Inicio' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  test("a refusal shows the backend's text and keeps the typed reference", async ({ page, demo }) => {
    await signIn(page, demo);
    await openStatus(page, '1000101');
    await page.getByRole('button', { name: 'Editar referencia' }).click();
    const field = page.getByRole('textbox', { name: 'Referencia' });
    await field.fill('Casa de campo');
    await demo.fault('ModificarAlias', 'refuse', { dsMens: 'La referencia ya existe', times: 1 });
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(currentRoute(page).getByText('La referencia ya existe')).toBeVisible();
    await expect(field).toHaveValue('Casa de campo');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The button must have left its busy state, so the customer can correct the text and save
    // again.
    await expect(page.getByRole('button', { name: 'Guardar' })).toHaveAttribute('aria-busy', 'false');

    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('heading', { name: 'Opciones' })).toBeVisible();
  });
});
