/*
 * Follows a fixed code from its dashboard card into the control panel, the consumption graphs and
 * the spending-limit screen. The drawn charts are checked through tables with the same captions:
 * tableOf reads one as rows of texts, and waiting for a load means polling its row count or
 * header. chartRequests narrows the backend's log to the chart operations, and replay sends a
 * logged request again so that expected cells come from the backend's own answer. A test that
 * looks at one step notes the log's length first and slices from there, because opening the
 * screens has already filled it.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test, type DemoControl, type LoggedRequest } from './fixtures';
import { currentRoute, restingBox, settled, watchRequests } from './screen';
import { lastPin, NO_ACCOUNTS_PHONE, openLogin, signIn } from './sign_in_helpers';

/**
 * The index is the month minus one, as in Date.getMonth(), so a month number read from the backend
 * needs 1 taken off.
 */
const MONTHS = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'];
/**
 * Operations outside this list, such as the account list's RetornaCuentas, are left out, so the
 * order checks see the charts' traffic alone.
 */
const CHART_OPERATIONS = [
  'RetornaEstadoCuenta',
  'RetornaHistoricoTempKwh',
  'RetornaHistoricoFactura',
  'ConfiguracionConsumo',
  'RetornaInformacionComercial',
  'RetornaKwhKvar',
  'RetornaBloquesConsumo',
];

/**
 * The anchor and the trailing space make the number match whole: 100010 would not find the card of
 * 1000101.
 */
const card = (page: Page, number: string) =>
  page.getByRole('article', { name: new RegExp(`^Nro\\. ${number} `) });
/**
 * Role names match as substrings by default; exact keeps a title from also finding a region whose
 * longer name contains it.
 */
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/**
 * The buttons are looked up inside the card because other cards carry the same ones. The two
 * headings appear for accounts with and without data, so this returns before the figures are
 * necessarily there; the caller waits for what it needs.
 */
async function openPanel(page: Page, number: string): Promise<void> {
  const account = card(page, number);
  await account.getByRole('button', { name: 'Ver más opciones' }).click();
  await account.getByRole('button', { name: 'Tablero de control' }).click();
  await expect(page.getByRole('heading', { name: 'Tablero de control' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Histórico de consumo' })).toBeVisible();
}

/** The demo customer's smart meter, its panel loaded with its commercial information. */
async function openSmartPanel(page: Page, demo: DemoControl): Promise<void> {
  // The commercial information is the last thing the panel asks for, so once its heading is
  // visible the requests before it are in the log as well.
  await signIn(page, demo);
  await openPanel(page, '1000103');
  await expect(page.getByRole('heading', { name: 'Información comercial' })).toBeVisible();
}

/** The smart meter's graphs, its first day loaded. */
async function openGraphs(page: Page, demo: DemoControl): Promise<void> {
  // 97 rows are the header and the 96 readings of a day. The rows appear only after the blocks'
  // reply, so both requests of the first load are done when this returns.
  await openSmartPanel(page, demo);
  await page.getByRole('button', { name: 'Gráficas de consumo' }).click();
  await expect.poll(async () => (await tableOf(page, 'Curva de carga')).length).toBe(97);
}

/** Every row of the table of that caption, its header first, as the cells' texts. */
async function tableOf(page: Page, caption: string): Promise<string[][]> {
  // Waiting for exactly one table comes first, as evaluate reads the cells only once. row.cells
  // holds header and data cells alike, so the row headings are part of the result.
  const table = page.getByRole('table', { name: caption, exact: true });
  await expect(table).toHaveCount(1);
  return table.evaluate((element: HTMLTableElement) =>
    [...element.rows].map((row) => [...row.cells].map((cell) => cell.textContent ?? '')),
  );
}

/** The chart requests in the order they arrived. */
async function chartRequests(demo: DemoControl): Promise<LoggedRequest[]> {
  // filter keeps the log's order, which lets tests take requests by position.
  return (await demo.requests()).filter((request) => CHART_OPERATIONS.includes(request.operation));
}

/** What the backend answers to the request the app sent, sent again as it was. */
async function replay(demo: DemoControl, request: LoggedRequest): Promise<Record<string, unknown>> {
  // Only path, query, method and two headers are sent again, not the body. That fits the GET reads
  // it is used for; a POST with form fields would arrive empty.
  const url = new URL(request.path, demo.url);
  for (const [key, value] of Object.entries(request.query)) url.searchParams.append(key, String(value));
  const headers: Record<string, string> = {};
  for (const name of ['authorization', 'content-type']) {
    const value = request.headers[name];
    // A header the app did not send is skipped, so that it does not go out as the text
    // "undefined".
    if (typeof value === 'string') headers[name] = value;
  }
  const response = await fetch(url, { method: request.method, headers });
  const bytes = new Uint8Array(await response.arrayBuffer());
  // response.json() would decode as UTF-8 in every case. Here a reply that declares no charset is
  // read as Latin-1, so that its accented letters survive, and one that declares a charset is read
  // as UTF-8.
  const charset = /charset=/i.test(response.headers.get('content-type') ?? '') ? 'utf-8' : 'latin1';
  return JSON.parse(new TextDecoder(charset).decode(bytes));
}

/**
 * Compared with the result of ownHeaders this also says that response-type is absent, since
 * ownHeaders would have listed it.
 */
const chartHeaders = (token: unknown) => ({ 'content-type': 'application/json', authorization: token });

/** The headers the app itself set (the browser adds its own). */
function ownHeaders(request: LoggedRequest): Record<string, unknown> {
  // A header that was not sent gets no key, so an empty object means that the app set none of the
  // three.
  const own: Record<string, unknown> = {};
  for (const name of ['authorization', 'content-type', 'response-type']) {
    if (request.headers[name] !== undefined) own[name] = request.headers[name];
  }
  return own;
}

/**
 * The backend's form of a day, from the local date and padded to eight digits: 5 March 2024 gives
 * 05032024.
 */
const ddMMyyyy = (day: Date) =>
  `${String(day.getDate()).padStart(2, '0')}${String(day.getMonth() + 1).padStart(2, '0')}${day.getFullYear()}`;
/**
 * The date button's form, with the day unpadded: 5 March 2024 gives 5-Mar-2024.
 */
const dayLabel = (day: Date) => `${day.getDate()}-${MONTHS[day.getMonth()]}-${day.getFullYear()}`;

/** Jorge links the smart meter 1200452, which has no limit yet, as his first account. */
async function signInWithSecondMeter(page: Page, demo: DemoControl): Promise<void> {
  await openLogin(page);
  await page.getByRole('textbox', { name: 'Nombre' }).fill('Jorge');
  await page.getByRole('textbox', { name: 'Teléfono' }).fill(NO_ACCOUNTS_PHONE);
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ingresar PIN' }).click();
  // The PIN is fetched only after the name and phone have been submitted, and under the number
  // with its +591 prefix, though the form takes the number without it.
  await page.getByRole('textbox', { name: 'PIN' }).fill(await lastPin(demo, `+591${NO_ACCOUNTS_PHONE}`));
  await page.getByRole('dialog').getByRole('button', { name: 'Registrar Servício' }).click();
  await page.getByRole('textbox', { name: 'Código fijo / Servicio' }).fill('1200452');
  await page.getByRole('textbox', { name: 'Carnet de identidad o NIT' }).fill('6234567');
  await page.getByRole('textbox', { name: 'Referencia' }).fill('Medidor nuevo');
  await page.getByRole('button', { name: 'Registrar', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ingresar', exact: true }).click();
  // Waiting for the card means the caller can go straight on to openPanel.
  await expect(card(page, '1200452')).toBeVisible();
}

/** The line under the slider: the limit the backend holds. */
const currentLimit = (page: Page) => currentRoute(page).getByText('Límite actual:').locator('xpath=..');

/** The smart meter's spending-limit screen, its slider at the 500 Bs the backend holds. */
async function openLimitScreen(page: Page, demo: DemoControl): Promise<Locator> {
  await openSmartPanel(page, demo);
  await page.getByRole('button', { name: 'Límite de consumo' }).click();
  const slider = page.getByRole('slider', { name: 'Límite de consumo' });
  // This wait matters to slideTo, which works out where the thumb is from the value it is told: a
  // drag begun before the slider stands at 500 would miss it.
  await expect(slider).toHaveAttribute('aria-valuetext', '500 Bs');
  return slider;
}

/** Drags the limit slider's thumb from `from` to `value` (0 to 1500 Bs) and lets go there. */
async function slideTo(page: Page, from: number, value: number): Promise<void> {
  // The slider must have stopped moving, because the mouse works with page coordinates and does
  // not follow an element.
  const box = await restingBox(currentRoute(page).locator('.MuiSlider-root'));
  // The value maps linearly onto the track, 1500 being the slider's maximum. On a track 300 px
  // wide, 500 Bs lies 100 px from its left edge and 800 Bs 160 px.
  const at = (limit: number) => box.x + (box.width * limit) / 1500;
  const y = box.y + box.height / 2;
  await page.mouse.move(at(from), y);
  await page.mouse.down();
  // Several steps give the slider intermediate moves, as a finger would, instead of one jump.
  await page.mouse.move(at(value), y, { steps: 8 });
  // Letting go is what stores the limit, so the POST comes after this line and callers wait for
  // its effect on the screen.
  await page.mouse.up();
}

// Applies to every test below. A test that needs another flag sets it again before it signs in.
test.beforeEach(async ({ demo }) => {
  await demo.setFlags({ UpdateChecker: 0, ControlPanel: 1 });
});

test.describe('account card', () => {
  test('every fixed code has the control panel, a prepaid one only says it is not for it, a service has none', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    // Three kinds of account besides the smart meter's are covered: having the icon does not
    // depend on the meter.
    for (const number of ['1000101', '1000103', '1000301', '1000401']) {
      await expect(card(page, number).getByRole('button', { name: 'Tablero de control' })).toHaveCount(1);
    }
    await expect(card(page, '2000501').getByRole('button', { name: 'Tablero de control' })).toHaveCount(0);

    const prepaid = card(page, '1000201');
    await prepaid.getByRole('button', { name: 'Ver más opciones' }).click();
    await prepaid.getByRole('button', { name: 'Tablero de control' }).click();
    await expect(
      currentRoute(page).getByText('El tablero de control no esta disponible para cuentas prepago'),
    ).toBeVisible();
    // Read after the message is visible: the tap was answered without a single chart request.
    expect(await chartRequests(demo)).toEqual([]);
  });

  test('with the control-panel flag off no card has the icon', async ({ page, demo }) => {
    await demo.setFlags({ ControlPanel: 0 });
    await signIn(page, demo);
    // A loaded card is awaited first, since an empty dashboard would have no icon either.
    await expect(card(page, '1000101')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tablero de control' })).toHaveCount(0);
  });
});

test.describe('control panel', () => {
  test('a smart meter asks for its statement, consumption, history, limit and commercial information in turn, each in its form', async ({
    page,
    demo,
  }) => {
    await openSmartPanel(page, demo);
    const requests = await chartRequests(demo);
    // The statement is asked a second time before the commercial information, so its place in the
    // list counts as much as its presence. Other tests pick requests by these positions.
    expect(requests.map(({ operation, method }) => `${method} ${operation}`)).toEqual([
      'POST RetornaEstadoCuenta',
      'GET RetornaHistoricoTempKwh',
      'GET RetornaHistoricoFactura',
      'GET ConfiguracionConsumo',
      'POST RetornaEstadoCuenta',
      'GET RetornaInformacionComercial',
    ]);
    // The gap skips the second statement, the fifth request.
    const [statement, consumption, history, limit, , commercial] = requests;
    expect(statement.body).toEqual({
      P_NuTele: '70012345',
      P_ImeiTele: '+59170012345',
      P_NuCuen: '1000103',
      P_NuComp: '1',
      P_Modo: 'P',
    });
    // The token is not known beforehand; it is taken from the statement, and the later reads must
    // carry the same one.
    const token = statement.headers.authorization;
    expect(typeof token).toBe('string');
    for (const read of [consumption, history]) {
      // Comparing entries instead of the object also fixes the order of the parameters.
      expect(Object.entries(read.query)).toEqual([
        ['cuenta', '1000103'],
        ['compania', '1'],
      ]);
      expect(ownHeaders(read)).toEqual(chartHeaders(token));
      expect(read.body).toBeNull();
    }
    expect(Object.entries(limit.query)).toEqual([
      ['telefono', '70012345'],
      ['cuenta', '1000103'],
      ['compania', '1'],
    ]);
    // The limit is read without the token: an authorization header would appear here and fail the
    // comparison.
    expect(ownHeaders(limit)).toEqual({ 'content-type': 'application/json' });
    expect(Object.keys(commercial.query)).toEqual(['nrodocumento']);
    // Checked by its form only: a whole number above zero, without leading zeros.
    expect(commercial.query.nrodocumento).toMatch(/^[1-9]\d*$/);
    expect(ownHeaders(commercial)).toEqual(chartHeaders(token));
  });

  test('shows the gauge, the invoice history, the consumption and the commercial information as the backend gives them', async ({
    page,
    demo,
  }) => {
    // Installed before the app starts, so that the timers the app sets are the ones runFor moves
    // forward below.
    await page.clock.install();
    await openSmartPanel(page, demo);
    await expect(page.getByRole('button', { name: 'Gráficas de consumo' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Límite de consumo' })).toBeVisible();

    const gauge = region(page, 'Tacómetro (Bs)');
    // The bands are shares of the limit: green up to half of it, 250 of 500, and yellow up to four
    // fifths, 400 of 500.
    await expect(
      gauge.getByRole('img', {
        name: 'Tacómetro: consumo 312 Bs de 500 Bs; verde hasta 250 Bs; amarillo hasta 400 Bs',
      }),
    ).toBeVisible();
    await expect(gauge.locator('svg text')).toHaveText(['0', '100', '200', '300', '400', '500']);
    await expect(gauge).toContainText('Consumo actual: 312 Bs');
    await expect(gauge).toContainText('Periodo: Diciembre/2026');
    // A spend within the limit has no status: one would have come a second after the gauge.
    await page.clock.runFor(1_200);
    await settled(page);
    await expect(gauge.getByText(/Excedido|Falta consumo/)).toHaveCount(0);

    const requests = await chartRequests(demo);
    // Position 2 is the invoice history, 1 the consumption and 5 the commercial information, in
    // the order the test above fixes.
    const history = (await replay(demo, requests[2])).historico as {
      month: string;
      year: string;
      money: number;
    }[];
    const years = ['2024', '2025', '2026'];
    await expect(region(page, 'Histórico de facturas').getByRole('checkbox')).toHaveCount(3);
    const historyTable = await tableOf(page, 'Histórico de facturas');
    // The full grid is expected, twelve months by three years, and a month for which the backend
    // has no invoice must be an empty cell and not a 0.
    expect(historyTable).toEqual([
      ['Mes', ...years],
      ...MONTHS.map((month, index) => [
        month,
        ...years.map((year) => {
          // Year and month are compared as strings, the month without padding: January is "1", so
          // "01" would not be found.
          const row = history.find((entry) => entry.year === year && entry.month === String(index + 1));
          return row === undefined ? '' : String(row.money);
        }),
      ]),
    ]);

    const consumption = (await replay(demo, requests[1])).consumos as {
      type: string;
      value: number;
      fecha?: string;
      label?: number;
      index: number;
    }[];
    // The reply mixes two kinds of rows in one list. The kWh rows give the months, and each finds
    // its temperature by the shared index, not by its place in the list.
    const kwh = consumption.filter((row) => row.type === 'kWh');
    expect(await tableOf(page, 'Histórico de consumo')).toEqual([
      ['Mes', 'kWh', '°C'],
      ...kwh.map((row) => {
        // A fecha of 09/2026 becomes the row heading Sep/2026.
        const [month, year] = (row.fecha ?? '').split('/');
        const temperature = consumption.find(
          (other) => other.type === 'Temperatura' && other.index === row.index,
        );
        // The temperature is shown from its label, while the kWh come from value. A month without
        // a temperature row would expect the text "undefined" and so fail.
        return [`${MONTHS[Number(month) - 1]}/${year}`, String(row.value), String(temperature?.label)];
      }),
    ]);

    const bills = (await replay(demo, requests[5])).comercial as Record<string, unknown>[];
    const periods = bills.map((bill) => String(bill.periodo));
    // Written out so that the comparisons below rest on three known bills, oldest first, and not
    // on whatever the reply happens to hold.
    expect(periods).toEqual(['09/2026', '10/2026', '11/2026']);
    const commercial = await tableOf(page, 'Información comercial');
    expect(commercial[0]).toEqual([
      'Periodo',
      'Cargo fijo',
      'Cargo por energía',
      'Alumbrado público',
      'Aseo urbano',
      'Ajuste por redondeo',
    ]);
    expect(commercial.slice(1).map((row) => row[0])).toEqual(periods);
    // Turns a charge into the text of its cell. A charge missing from the bill counts as 0; one
    // wrapped in an object has its string value normalised through Number, so "12.50" becomes
    // 12.5; a plain value is taken as it is.
    const charge = (bill: Record<string, unknown>, key: string) => {
      const value = bill[key];
      if (value === undefined) return '0';
      return typeof value === 'object' && value !== null
        ? String(Number((value as { value: string }).value))
        : String(value);
    };
    // The table's own header, checked above, serves as the list of keys: each heading is also the
    // name of the charge in the bill.
    expect(commercial.slice(1).map((row) => row.slice(1))).toEqual(
      bills.map((bill) => commercial[0].slice(1).map((key) => charge(bill, key))),
    );

    // The detail table turns the bills on their side, with the periods as columns and the charges
    // as rows.
    const sticky = page.getByRole('table', { name: 'Detalle de la información comercial' });
    await expect(sticky.getByRole('columnheader')).toHaveText(periods);
    await expect(sticky.getByRole('rowheader')).toHaveText([
      'Emisión',
      'Cargo fijo',
      'Cargo por energía',
      'Alumbrado público',
      'Aseo urbano',
      'Ajuste por redondeo',
      'Base Crédito Fiscal',
      'Total',
    ]);
    // The row is picked by its row header, so the cells read from it are that charge's alone.
    const rounding = sticky
      .getByRole('row')
      .filter({ has: page.getByRole('rowheader', { name: 'Ajuste por redondeo' }) });
    // Only the first bill has a rounding charge. The other two show a dash here, while the chart's
    // table shows 0 for the same missing value.
    await expect(rounding.getByRole('cell')).toHaveText([String(bills[0]['Ajuste por redondeo']), '—', '—']);
    const issue = sticky.getByRole('row').filter({ has: page.getByRole('rowheader', { name: 'Emisión' }) });
    await expect(issue.getByRole('cell')).toHaveText(['Sep', 'Oct', 'Nov']);
    await expectAccessible(page);
  });

  test('the year checkboxes hide their lines, but the last ticked year stays', async ({ page, demo }) => {
    await openSmartPanel(page, demo);
    const history = region(page, 'Histórico de facturas');
    await history.getByRole('checkbox', { name: '2024' }).uncheck();
    await history.getByRole('checkbox', { name: '2026' }).uncheck();
    // An unticked year leaves the table altogether, so the header shrinks to the one that remains.
    await expect.poll(async () => (await tableOf(page, 'Histórico de facturas'))[0]).toEqual(['Mes', '2025']);
    // click and not uncheck, because uncheck fails when the box is still ticked afterwards, and
    // staying ticked is what is expected here.
    await history.getByRole('checkbox', { name: '2025' }).click();
    await expect(history.getByRole('checkbox', { name: '2025' })).toBeChecked();
    await history.getByRole('checkbox', { name: '2024' }).check();
    // 2024 returns to its place before 2025: the columns follow the years and not the order of
    // ticking.
    await expect
      .poll(async () => (await tableOf(page, 'Histórico de facturas'))[0])
      .toEqual(['Mes', '2024', '2025']);
  });

  test('the invoice picker offers the billed periods, and closing it loads the one turned to', async ({
    page,
    demo,
  }) => {
    await openSmartPanel(page, demo);
    // The button is labelled with the period shown, so it has to be looked up under its new name
    // after each change.
    const picker = page.getByRole('button', { name: '11/2026' });
    await picker.click();
    const wheel = page.getByRole('listbox', { name: 'Periodo de facturación' });
    // The wheel runs from newest to oldest, the reverse of the table.
    await expect(wheel.getByRole('option')).toHaveText(['11/2026', '10/2026', '09/2026']);
    await expect(wheel.getByRole('option', { name: '11/2026' })).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page);
    await wheel.getByRole('option', { name: '09/2026' }).click();
    await expect(wheel.getByRole('option', { name: '09/2026' })).toHaveAttribute('aria-selected', 'true');
    // Turning the wheel only selects; closing it is what loads the period.
    await page.keyboard.press('Escape');

    await expect(page.getByRole('button', { name: '09/2026' })).toBeVisible();
    // The table ends at the chosen invoice and goes back two more: 09/2026 brings 07, 08 and 09.
    // Polled because the old rows stay readable until the reply is in.
    await expect
      .poll(async () => (await tableOf(page, 'Información comercial')).slice(1).map((row) => row[0]))
      .toEqual(['07/2026', '08/2026', '09/2026']);
    const asked = await demo.requests('RetornaInformacionComercial');
    // One request from opening the panel and one from closing the wheel.
    expect(asked).toHaveLength(2);
    expect(asked[1].query.nrodocumento).not.toBe(asked[0].query.nrodocumento);

    // Closed without turning, it loads the same invoice again.
    await page.getByRole('button', { name: '09/2026' }).click();
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await demo.requests('RetornaInformacionComercial')).length).toBe(3);
    expect((await demo.requests('RetornaInformacionComercial'))[2].query).toEqual(asked[1].query);
  });

  test('unticking a charge takes it out of the bars, and the last ticked charge stays', async ({
    page,
    demo,
  }) => {
    await openSmartPanel(page, demo);
    const charges = region(page, 'Información comercial').getByRole('checkbox');
    // The six headings of the table less "Periodo", which is no charge.
    await expect(charges).toHaveCount(5);
    await region(page, 'Información comercial').getByRole('checkbox', { name: 'Cargo fijo' }).uncheck();
    await expect
      .poll(async () => (await tableOf(page, 'Información comercial'))[0])
      .toEqual(['Periodo', 'Cargo por energía', 'Alumbrado público', 'Aseo urbano', 'Ajuste por redondeo']);
    // Unticked one at a time until a single charge is left for the step below.
    for (const name of ['Cargo por energía', 'Alumbrado público', 'Aseo urbano']) {
      await region(page, 'Información comercial').getByRole('checkbox', { name }).uncheck();
    }
    const last = region(page, 'Información comercial').getByRole('checkbox', { name: 'Ajuste por redondeo' });
    // A plain click again, as uncheck would throw on a box that stays ticked.
    await last.click();
    await expect(last).toBeChecked();
    expect((await tableOf(page, 'Información comercial'))[0]).toEqual(['Periodo', 'Ajuste por redondeo']);
  });

  test('an ordinary meter has no gauge, no graphs and asks for no limit', async ({ page, demo }) => {
    await signIn(page, demo);
    await openPanel(page, '1000101');
    // The last part of the panel is awaited first, so the absences below are those of a loaded
    // panel.
    await expect(page.getByRole('heading', { name: 'Información comercial' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Tacómetro (Bs)' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Gráficas de consumo' })).toHaveCount(0);
    expect(await demo.requests('ConfiguracionConsumo')).toEqual([]);
    // The years come from the account's own invoices: two here, three for the smart meter.
    expect((await tableOf(page, 'Histórico de facturas'))[0]).toEqual(['Mes', '2025', '2026']);
    await expectAccessible(page);
  });

  test('an account without history shows each card without data and no commercial information', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openPanel(page, '1000102');
    for (const title of ['Histórico de facturas', 'Histórico de consumo']) {
      await expect(region(page, title)).toContainText('No se han encontrado los datos');
      await expect(region(page, title)).toContainText('Su cuenta no tiene suficientes datos para mostrar.');
    }
    // The commercial information is asked for even here, so the missing heading means something
    // only once that request is in the log.
    await expect.poll(async () => (await demo.requests('RetornaInformacionComercial')).length).toBe(1);
    await expect(page.getByRole('heading', { name: 'Información comercial' })).toHaveCount(0);
    // Having no data must still end the loading.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('a refused statement asks for nothing more and leaves every card without data', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    // Set after signing in and before the panel opens, so it meets the panel's first request, the
    // one the others depend on.
    await demo.fault('RetornaEstadoCuenta', 'refuse', { dsMens: 'Mantenimiento' });
    // Watching starts before the panel opens and is awaited before the log is read, so a request
    // following the refusal would be in the list.
    const requests = watchRequests(page);
    await openPanel(page, '1000103');
    for (const title of ['Tacómetro (Bs)', 'Histórico de facturas', 'Histórico de consumo']) {
      await expect(region(page, title)).toContainText('No se han encontrado los datos');
    }
    // The graphs stay reachable without a statement, while the limit button goes.
    await expect(page.getByRole('button', { name: 'Gráficas de consumo' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Límite de consumo' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Información comercial' })).toHaveCount(0);
    await requests.answered();
    expect((await chartRequests(demo)).map((request) => request.operation)).toEqual(['RetornaEstadoCuenta']);
  });
});

test.describe('consumption graphs', () => {
  test('load the day, the week and the month ending today, each load asking the load curve and then the blocks', async ({
    page,
    demo,
  }) => {
    await openSmartPanel(page, demo);
    // Opening the panel has already logged its own requests; everything after this count belongs
    // to the graphs.
    const before = (await chartRequests(demo)).length;
    await page.getByRole('button', { name: 'Gráficas de consumo' }).click();
    await expect(page.getByRole('heading', { name: 'Gráficas de consumo' })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText(['Un Día', 'Una Semana', 'Un Mes']);
    const today = new Date();
    await expect(page.getByRole('button', { name: dayLabel(today) })).toBeVisible();
    await expect(currentRoute(page).getByText('Kw', { exact: true })).toBeVisible();
    await expect(currentRoute(page).getByText('Total energía activa bloque alto (kwh)')).toBeVisible();
    await expectAccessible(page);

    // Tab, the modo it sends, the readings and the days. A day has 96 readings, so a week has 7 ×
    // 96 = 672 and a month of 30 days 2880; the blocks have one row a day. Each table has a header
    // on top, hence the + 1.
    for (const [tab, mode, points, slots] of [
      ['Un Día', 'D', 96, 1],
      ['Una Semana', 'S', 672, 7],
      ['Un Mes', 'M', 2880, 30],
    ] as const) {
      // The day's tab is loaded by opening the screen, and tapping it would load it once more.
      if (tab !== 'Un Día') await page.getByRole('tab', { name: tab }).click();
      await expect.poll(async () => (await tableOf(page, 'Curva de carga')).length).toBe(points + 1);
      expect((await tableOf(page, 'Consumo bloques horarios')).length).toBe(slots + 1);
      // The first slice drops the panel's requests and the second keeps the latest load, whichever
      // tab is being checked.
      const load = (await chartRequests(demo)).slice(before).slice(-2);
      expect(load.map((request) => request.operation)).toEqual(['RetornaKwhKvar', 'RetornaBloquesConsumo']);
      for (const request of load) {
        expect(Object.entries(request.query)).toEqual([
          ['cuenta', '1000103'],
          ['compania', '1'],
          ['fecha', ddMMyyyy(today)],
          ['modo', mode],
        ]);
        // The content type is sent although these reads have no body.
        expect(request.headers['content-type']).toBe('application/json');
        expect(request.body).toBeNull();
      }
    }

    // The graphs open with the statement before their first load.
    const opened = (await chartRequests(demo)).slice(before, before + 3).map((request) => request.operation);
    expect(opened).toEqual(['RetornaEstadoCuenta', 'RetornaKwhKvar', 'RetornaBloquesConsumo']);
  });

  test('show the readings and blocks the backend gives, and a touch tells a reading’s time and powers', async ({
    page,
    demo,
  }) => {
    await openGraphs(page, demo);
    // The last two requests are the first load's curve and blocks, in that order.
    const [curveRequest, blockRequest] = (await chartRequests(demo)).slice(-2);
    const readings = (await replay(demo, curveRequest)).kvarkhw as {
      holect: string;
      kw: number;
      kvar: number;
    }[];
    expect((await tableOf(page, 'Curva de carga')).slice(1)).toEqual(
      readings.map(({ holect, kw, kvar }) => [holect, String(kw), String(kvar)]),
    );
    const blocks = (await replay(demo, blockRequest)).bloques as {
      serie: string;
      valor: number;
      label: string;
    }[];
    // The label is year first: 2024/03/05 becomes 05/Mar/2024.
    const [year, month, day] = blocks[0].label.split('/');
    // For a single day the blocks form one row with a column for each serie, so the first block's
    // label can stand for all of them.
    expect(await tableOf(page, 'Consumo bloques horarios')).toEqual([
      ['Fecha', ...blocks.map((block) => block.serie)],
      [`${day}/${MONTHS[Number(month) - 1]}/${year}`, ...blocks.map((block) => String(block.valor))],
    ]);

    const curve = region(page, 'Curva de carga');
    const box = await restingBox(curve);
    // Half the width and 150 px down from the region's top is meant to land inside the drawing;
    // the height is fixed, so a change in the card's layout may need another value.
    await curve.tap({ position: { x: box.width / 2, y: 150 } });
    const tooltip = currentRoute(page).getByText(/^Tiempo: /);
    await expect(tooltip).toBeVisible();
    const time = (await tooltip.textContent())?.replace('Tiempo: ', '');
    // Which reading the touch meets depends on the width, so it is looked up by the time the
    // tooltip gives, and the powers must then be that reading's.
    const reading = readings.find((entry) => entry.holect === time);
    // Without this check a time not found would only surface as a search for the text "kw:
    // undefined".
    expect(reading).toBeDefined();
    await expect(currentRoute(page).getByText(`kw: ${reading?.kw}`, { exact: true })).toBeVisible();
    await expect(currentRoute(page).getByText(`kvar: ${reading?.kvar}`, { exact: true })).toBeVisible();
  });

  test('the date picker offers 1 January 2023 to today, and a new day reloads the tab shown', async ({
    page,
    demo,
  }) => {
    await openGraphs(page, demo);
    await page.getByRole('tab', { name: 'Un Mes' }).click();
    // 1 + 30 × 96 rows: the month is loaded before the picker is opened, so a request still under
    // way cannot blur the counts below.
    await expect.poll(async () => (await tableOf(page, 'Curva de carga')).length).toBe(2881);
    const today = new Date();
    await page.getByRole('button', { name: dayLabel(today) }).click();
    const field = page.getByRole('dialog').getByLabel('Fecha');
    await expect(field).toHaveAttribute('min', '2023-01-01');
    await expect(field).toHaveAttribute('max', today.toISOString().slice(0, 10));
    await expectAccessible(page);
    const asked = (await demo.requests('RetornaKwhKvar')).length;

    // The day already shown asks nothing.
    const requests = watchRequests(page);
    // Accepts the dialog with its date unchanged.
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await requests.answered();
    expect(await demo.requests('RetornaKwhKvar')).toHaveLength(asked);

    await page.getByRole('button', { name: dayLabel(today) }).click();
    // A date field is filled in the form yyyy-mm-dd, whatever way the browser displays it.
    await page.getByRole('dialog').getByLabel('Fecha').fill('2024-03-05');
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByRole('button', { name: '5-Mar-2024' })).toBeVisible();
    // The new rows come with the blocks' reply, which follows the curve's.
    await expect
      .poll(async () => {
        // Old and new month both have 2881 rows, so the count alone cannot tell that the new one
        // has arrived; the first and last labels can. The period counts back from the chosen day:
        // 5 to 29 February 2024 are 25 days, and 1 to 5 March make it 30.
        const rows = await tableOf(page, 'Curva de carga');
        return [rows.length, rows[1][0], rows.at(-1)?.[0]];
      })
      .toEqual([2881, '05/Feb/2024', '05/Mar/2024']);
    const [curve] = (await demo.requests('RetornaKwhKvar')).slice(-1);
    const [blocks] = (await demo.requests('RetornaBloquesConsumo')).slice(-1);
    for (const request of [curve, blocks]) {
      // toMatchObject looks at the day and the period only; the account's fields are checked in
      // the test of the three tabs.
      expect(request.query).toMatchObject({ fecha: '05032024', modo: 'M' });
    }
  });

  test('a statement dropped as the graphs open leaves the no-data view, and a tab asks it again and draws its period', async ({
    page,
    demo,
  }) => {
    await openSmartPanel(page, demo);
    const before = (await chartRequests(demo)).length;
    // Only the next statement is dropped, so the one the tab asks for later gets through.
    await demo.fault('RetornaEstadoCuenta', 'drop', { times: 1 });
    await page.getByRole('button', { name: 'Gráficas de consumo' }).click();
    await expect(page.getByText('No se han encontrado los datos')).toBeVisible();
    await expect(page.getByRole('img', { name: 'No encontrado' })).toBeVisible();
    // Without a statement neither the curve nor the blocks are asked for.
    expect((await chartRequests(demo)).slice(before).map((request) => request.operation)).toEqual([
      'RetornaEstadoCuenta',
    ]);

    await page.getByRole('tab', { name: 'Una Semana' }).click();
    await expect.poll(async () => (await tableOf(page, 'Curva de carga')).length).toBe(672 + 1);
    expect((await tableOf(page, 'Consumo bloques horarios')).length).toBe(7 + 1);
    const asked = (await chartRequests(demo)).slice(before);
    expect(asked.map((request) => request.operation)).toEqual([
      'RetornaEstadoCuenta',
      'RetornaEstadoCuenta',
      'RetornaKwhKvar',
      'RetornaBloquesConsumo',
    ]);
    // The repeated statement must be for the same account, as the first one brought nothing back.
    expect(asked[1].body).toMatchObject({ P_NuCuen: '1000103', P_NuComp: '1' });
    for (const read of asked.slice(2)) {
      expect(read.query).toMatchObject({ cuenta: '1000103', fecha: ddMMyyyy(new Date()), modo: 'S' });
      // The reads carry the same token as the second statement, the one that was answered.
      expect(read.headers.authorization).toBe(asked[1].headers.authorization);
    }
  });

  test('a tap on the tab shown reloads it with the tab bar locked', async ({ page, demo }) => {
    await openGraphs(page, demo);
    // Set once the first load is over, so it slows the reload and leaves time to tap another tab
    // meanwhile.
    await demo.fault('RetornaKwhKvar', 'delay', { delayMs: 1_500, times: 1 });
    await page.getByRole('tab', { name: 'Un Día' }).click();
    await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    // force skips Playwright's wait for the tab to accept a click, which would otherwise hold the
    // tap back until the lock is gone.
    await page.getByRole('tab', { name: 'Un Mes' }).click({ force: true });
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 5_000 });
    await expect(page.getByRole('tab', { name: 'Un Día' })).toHaveAttribute('aria-selected', 'true');
    // The first load and the reload, both for a day. A tap let through the lock would have added
    // an M.
    expect((await demo.requests('RetornaKwhKvar')).map((request) => request.query.modo)).toEqual(['D', 'D']);
  });

  test('a day without usable readings shows the no-data view with the date button, and the tabs stay usable', async ({
    page,
    demo,
  }) => {
    // Another meter is needed here: its readings begin on 1 July 2026, which gives days before and
    // just after its start.
    await signInWithSecondMeter(page, demo);
    await openPanel(page, '1200452');
    await page.getByRole('button', { name: 'Gráficas de consumo' }).click();
    await expect(page.getByRole('heading', { name: 'Curva de carga' })).toBeVisible();
    // The high block of 15 September 2026 has no value.
    await page.getByRole('button', { name: dayLabel(new Date()) }).click();
    await page.getByRole('dialog').getByLabel('Fecha').fill('2026-09-15');
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    await expect(currentRoute(page).getByText('No se han encontrado los datos')).toBeVisible();
    await expect(
      currentRoute(page).getByText(/Lo sentimos, no hemos logrado hallar la información/),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: '15-Sep-2026' })).toBeVisible();
    await expectAccessible(page);

    // Before the meter was installed the backend has nothing: the tabs still take taps.
    await page.getByRole('button', { name: '15-Sep-2026' }).click();
    await page.getByRole('dialog').getByLabel('Fecha').fill('2026-06-30');
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    // The new label shows that the day was taken over before the tab is tapped, so the request
    // below has to carry both.
    await expect(page.getByRole('button', { name: '30-Jun-2026' })).toBeVisible();
    await page.getByRole('tab', { name: 'Un Mes' }).click();
    // Polled on the latest request, since the no-data view was already there and cannot show that
    // a new load took place.
    await expect
      .poll(async () => (await demo.requests('RetornaKwhKvar')).at(-1)?.query)
      .toMatchObject({ fecha: '30062026', modo: 'M' });
    await expect(currentRoute(page).getByText('No se han encontrado los datos')).toBeVisible();

    // Its first ten days: the morning of the first one, without powers, is left out.
    await page.getByRole('button', { name: '30-Jun-2026' }).click();
    await page.getByRole('dialog').getByLabel('Fecha').fill('2026-07-10');
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    // The month ending 10 July reaches back before the installation, so only 1 to 10 July have
    // readings: 10 × 96 less the 48 of the first morning, plus the header, makes 913 rows.
    await expect.poll(async () => (await tableOf(page, 'Curva de carga')).length).toBe(1 + 96 * 10 - 48);
    expect((await tableOf(page, 'Curva de carga'))[1][0]).toBe('01/Jul/2026');
  });
});

test.describe('spending limit', () => {
  test('a released slider stores the limit without credentials, reads it back, and the gauge follows', async ({
    page,
    demo,
  }) => {
    const slider = await openLimitScreen(page, demo);
    await expect(currentRoute(page).getByText('Rango de consumo programado')).toBeVisible();
    await expect(slider).toHaveAttribute('aria-valuemin', '0');
    await expect(slider).toHaveAttribute('aria-valuemax', '1500');
    await expect(currentLimit(page)).toHaveText('Límite actual: 500 Bs');
    await expectAccessible(page);
    // Counts every request of the operation, reads and stores alike, because both go to
    // ConfiguracionConsumo.
    const reads = (await demo.requests('ConfiguracionConsumo')).length;

    await slideTo(page, 500, 800);
    // The line under the slider shows the limit held by the backend, so once it reads 800 both the
    // store and the read after it are in the log.
    await expect(currentLimit(page)).toHaveText('Límite actual: 800 Bs');
    await expect(slider).toHaveAttribute('aria-valuetext', '800 Bs');
    const [store, reread] = (await demo.requests('ConfiguracionConsumo')).slice(reads);
    expect(store.method).toBe('POST');
    expect(Object.entries(store.query)).toEqual([
      ['telefono', '70012345'],
      ['cuenta', '1000103'],
      ['compania', '1'],
      ['consumo', '800'],
    ]);
    // The store has neither a token nor a content type, and no body either: everything travels in
    // the query.
    expect(ownHeaders(store)).toEqual({});
    expect(store.rawBody).toBeNull();
    expect(reread.method).toBe('GET');
    // Exactly two more: the drag's intermediate values are not stored.
    expect(await demo.requests('ConfiguracionConsumo')).toHaveLength(reads + 2);

    await page.getByRole('button', { name: 'Atrás' }).click();
    const gauge = region(page, 'Tacómetro (Bs)');
    await expect(gauge.locator('svg text')).toHaveText([
      '0',
      '102',
      '200',
      '302',
      '400',
      '502',
      '600',
      '702',
      '800',
    ]);
    // The bands move with the limit: half of 800 is 400 and four fifths are 640.
    await expect(
      gauge.getByRole('img', {
        name: 'Tacómetro: consumo 312 Bs de 800 Bs; verde hasta 400 Bs; amarillo hasta 640 Bs',
      }),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Límite de consumo' }).click();
    // The reopened slider must stand at 800 before the next drag, which starts from there.
    await expect(page.getByRole('slider', { name: 'Límite de consumo' })).toHaveAttribute(
      'aria-valuetext',
      '800 Bs',
    );
    await slideTo(page, 800, 300);
    await expect(currentLimit(page)).toHaveText('Límite actual: 300 Bs');
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(gauge).toContainText('Consumo actual: 312 Bs');
    // A spend of 312 is now above the limit of 300.
    await expect(gauge.getByText('Excedido')).toBeVisible();
  });

  // The reread column says whether a GET follows the store. An error page and a refusal already
  // tell that nothing was written, so no read is expected; an empty answer does not, and only
  // reading the limit back shows that it is still 500.
  for (const { how, fault, reread } of [
    { how: 'fails with an error page', fault: 'non-json', reread: false },
    { how: 'the backend refuses in its reply', fault: 'refuse', reread: false },
    { how: 'the backend answers without writing', fault: 'empty', reread: true },
  ] as const) {
    test(`a store that ${how} says so, puts the slider back at the limit held and leaves the gauge`, async ({
      page,
      demo,
    }) => {
      const slider = await openLimitScreen(page, demo);
      const before = (await demo.requests('ConfiguracionConsumo')).length;
      await demo.fault('ConfiguracionConsumo', fault, { times: 1 });
      await slider.focus();
      // One arrow key moves the slider by 100, from 500 to 600, and stores the value just as
      // letting go of the thumb does.
      await slider.press('ArrowRight');
      await expect(currentRoute(page).getByText('No se pudo guardar el límite')).toBeVisible();
      await expect(slider).toHaveAttribute('aria-valuetext', '500 Bs');
      await expect(currentLimit(page)).toHaveText('Límite actual: 500 Bs');
      // Taken after the message is shown, when the store and a possible read are over.
      const [store, ...after] = (await demo.requests('ConfiguracionConsumo')).slice(before);
      expect(store.method).toBe('POST');
      expect(store.query.consumo).toBe('600');
      // An empty list here means that the app did not read the limit back.
      expect(after.map((request) => request.method)).toEqual(reread ? ['GET'] : []);

      await page.getByRole('button', { name: 'Atrás' }).click();
      // Back on the panel the bands still belong to 500, so the 600 that was tried has not reached
      // the gauge.
      await expect(
        region(page, 'Tacómetro (Bs)').getByRole('img', {
          name: 'Tacómetro: consumo 312 Bs de 500 Bs; verde hasta 250 Bs; amarillo hasta 400 Bs',
        }),
      ).toBeVisible();
    });
  }

  test('a limit read back other than the one chosen moves the slider and the line to it', async ({
    page,
    demo,
  }) => {
    const slider = await openLimitScreen(page, demo);
    // From here on every read of the limit is the store's re-read: it comes back with another limit.
    await page.route('**/ConfiguracionConsumo?*', async (route) => {
      // The store passes through to the backend; only reads are answered here.
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      // The real reply is kept with its other fields, and just limite is replaced.
      await route.fulfill({ response, json: { ...(await response.json()), limite: 1200 } });
    });
    await slideTo(page, 500, 800);
    // 1200 is neither the old limit nor the chosen one, so it can only come from the read. The app
    // takes the backend's word over its own choice.
    await expect(currentLimit(page)).toHaveText('Límite actual: 1200 Bs');
    await expect(slider).toHaveAttribute('aria-valuetext', '1200 Bs');
    // A differing limit is no failure: the message is kept for a store that did not succeed.
    await expect(currentRoute(page).getByText('No se pudo guardar el límite')).toHaveCount(0);
    const [store] = (await demo.requests('ConfiguracionConsumo')).filter(
      (request) => request.method === 'POST',
    );
    expect(store.query.consumo).toBe('800');
  });

  test('a meter without a limit offers to set one, and with a limit its spend of 0 is "Falta consumo"', async ({
    page,
    demo,
  }) => {
    await signInWithSecondMeter(page, demo);
    await openPanel(page, '1200452');
    const gauge = region(page, 'Tacómetro (Bs)');
    await expect(gauge).toContainText('No hay límite de consumo registrado');
    await expect(gauge.getByRole('img', { name: 'Signo de interrogación' })).toBeVisible();
    await expect(gauge).toContainText(
      'Establece tu límite de consumo mensual para poder visualizar tu tacómetro.',
    );
    await expect(page.getByRole('button', { name: 'Límite de consumo' })).toBeVisible();
    expect((await tableOf(page, 'Histórico de facturas'))[0]).toEqual(['Mes', '2026']);
    await expectAccessible(page);

    await gauge.getByRole('button', { name: 'Configurar límite' }).click();
    const slider = page.getByRole('slider', { name: 'Límite de consumo' });
    // Without a limit the slider starts at 0, which is also where the drag below picks it up.
    await expect(slider).toHaveAttribute('aria-valuetext', '0 Bs');
    await slideTo(page, 0, 200);
    await expect(currentLimit(page)).toHaveText('Límite actual: 200 Bs');
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(gauge).toContainText('Consumo actual: 0 Bs');
    // With a limit set, a spend of 0 gets its own status, whereas 312 of 500 has none and 312 of
    // 300 is "Excedido".
    await expect(gauge.getByText('Falta consumo')).toBeVisible();
    // The scale adapts to the small limit: steps of 50 up to 200, against steps of 100 for 500.
    await expect(gauge.locator('svg text')).toHaveText(['0', '50', '100', '150', '200']);
  });
});
