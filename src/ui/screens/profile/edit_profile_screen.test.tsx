/*
 * Drives the editing page through the home shell against a stubbed backend and the fake platform,
 * and runs the two validators over tables of values. A save asks for the PIN with `ObtenerPin`,
 * registers with `RegistrarUsuarioEspejo` under that PIN and then writes `user_data`, so the tests
 * look at the requests sent, the dialog and the stored record to tell how far it came. A test
 * stubs the backend before `openEditPage`, which relies on the record stored in `beforeEach`.
 * `holdRequests` keeps the answers back where a test has to act during a save.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../../platform/fake_platform';
import { storedUser } from '../../../services/service_test_support';
import { stubBackend, type SeenRequest } from '../../../test/backend_stub';
import { settled } from '../../../test/settled';
import { handleSystemBack } from '../../navigation/navigator';
import { HomeScreen } from '../home_screen';
import {
  dialogText,
  holdRequests,
  noDialog,
  ok,
  refused,
  renderOnRoot,
  routeNames,
} from '../sign_in_test_support';
import { profileEmailValidator, profileNameValidator } from './edit_profile_screen';

const user = userEvent.setup({ delay: null });
/**
 * The texts are written out instead of imported, so a changed wording on the page fails these
 * tests.
 */
const nameMessage = 'El valor ingresado no es un nombre válido.';
const emailMessage = 'El valor ingresado no es un email valido';
const savedText = '¡Tus datos se han guardado!';
const failedText = '¡Ocurrio un error al guardar tus datos!';
/**
 * The e-mail is also the text `openEditPage` waits for, as the sign that the shell shows this
 * record.
 */
const record = { ...storedUser, Name: 'Anabel', Email: 'ana@correo.bo' };
const storedRecord = () => JSON.parse(fakePlatform().storage.entries.get('user_data') ?? 'null') as unknown;

const nameField = () => screen.getByRole('textbox', { name: 'Nombre' });
const emailField = () => screen.getByRole('textbox', { name: 'Email (para notificaciones)' });
/**
 * An open dialog can hide the page behind it from the accessibility tree; `hidden` still finds the
 * button then, as the check of `aria-busy` after a failed save needs.
 */
const guardar = () => screen.getByRole('button', { name: 'Guardar', hidden: true });

/**
 * The given answers are spread last, so a test replaces single operations and keeps the successful
 * answers for the others.
 */
function backend(answers: Parameters<typeof stubBackend>[0] = {}) {
  return stubBackend({
    RetornaCategorias: ok({ categorias: [] }),
    RetornaNotificaciones: ok({ notificaciones: [] }),
    FeatureFlag: ok({ flags: [] }),
    ObtenerPin: ok({ pin: '7391' }),
    RegistrarUsuarioEspejo: ok(),
    ...answers,
  });
}

const sent = (requests: SeenRequest[], operation: string) =>
  requests.filter((request) => request.operation === operation);

/** The shell on "Mi Perfil" with the editing page opened over it. */
async function openEditPage() {
  const rendered = renderOnRoot(<HomeScreen page={2} />);
  await screen.findByText('ana@correo.bo');
  await user.click(screen.getByRole('button', { name: 'Editar Perfil' }));
  await screen.findByRole('heading', { name: 'Editar Perfil' });
  return rendered;
}

async function retype(field: HTMLElement, text: string) {
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}

beforeEach(() => {
  fakePlatform().storage.entries.set('token', 'token-48');
  fakePlatform().storage.entries.set('user_data', JSON.stringify(record));
  // Comes back as `P_PushIdTele` in the registration.
  fakePlatform().storage.entries.set('PhonePushId', 'push-1');
});

describe('profile validators', () => {
  // Blanks at the ends don't count: "Ana " has four characters but is refused like "Ana", while "
  // Anabel  " passes. The run from A to u has 21 letters and is too long. Accents as in "José
  // Ñuñez" and digits pass, but "ë" and the hyphen don't.
  it.each([
    ['Ana', nameMessage],
    ['Abcdefghijklmnopqrstu', nameMessage],
    ['Zoë Pérez', nameMessage],
    ['Ana-María', nameMessage],
    ['', nameMessage],
    ['    ', nameMessage],
    ['Ana ', nameMessage],
    ['  Anabel  ', null],
    ['José Ñuñez', null],
    ['Ana María Quispe 2', null],
  ])('name %j gives %j', (value, message) => {
    expect(profileNameValidator(value)).toBe(message);
  });

  // The domain needs at least one dot, so "ana@correo" fails. Blanks after the address pass,
  // because the validator gets the text as typed, while the form keeps the trimmed one.
  it.each([
    ['', emailMessage],
    ['ana@correo', emailMessage],
    ['ana@@correo.bo', emailMessage],
    ['ana@correo@bo.bo', emailMessage],
    ['ana maria@correo.bo', emailMessage],
    ['ana.quispe@correo.com.bo', null],
    ["a+b!#$%&'*/=?^_`{|}~-@x-y.bo", null],
    ['ana@correo.bo   ', null],
  ])('e-mail %j gives %j', (value, message) => {
    expect(profileEmailValidator(value)).toBe(message);
  });
});

describe('saving the profile', () => {
  it('shows the messages only after "Guardar" and sends nothing for invalid fields', async () => {
    const { requests } = backend();
    await openEditPage();
    // Two letters are too few for a name, and an empty e-mail never matches, so both fields are
    // invalid at once.
    await retype(nameField(), 'Al');
    await retype(emailField(), '');
    expect(screen.queryByText(nameMessage)).toBeNull();
    expect(screen.queryByText(emailMessage)).toBeNull();

    await user.click(guardar());
    expect(screen.getByText(nameMessage)).toBeTruthy();
    expect(screen.getByText(emailMessage)).toBeTruthy();
    // The PIN lookup is the first request of a save, so its absence shows that the save never
    // began.
    expect(sent(requests, 'ObtenerPin')).toHaveLength(0);
  });

  it('checks, sends and stores the name without the blanks at its ends, and the e-mail without them', async () => {
    const { requests } = backend();
    await openEditPage();
    // Six characters typed, but only the three of "Ana" count, which is too short.
    await retype(nameField(), '  Ana ');
    await user.click(guardar());
    expect(screen.getByText(nameMessage)).toBeTruthy();
    expect(sent(requests, 'ObtenerPin')).toHaveLength(0);

    // Eight characters typed, of which the five of "Lucía" are checked, sent and stored.
    await retype(nameField(), ' Lucía  ');
    await retype(emailField(), 'ana.q@correo.bo  ');
    await user.click(guardar());

    expect(await dialogText()).toContain(savedText);
    const [registration] = sent(requests, 'RegistrarUsuarioEspejo');
    expect(registration.url.searchParams.get('P_NoUsua')).toBe('Lucía');
    expect(registration.url.searchParams.get('P_Email')).toBe('ana.q@correo.bo');
    expect(registration.url.searchParams.get('P_Pin')).toBe('7391');
    expect(registration.url.searchParams.get('P_PushIdTele')).toBe('push-1');
    // The PIN from the lookup is stored along with the new name and e-mail, and the record's other
    // fields must come through unchanged.
    expect(storedRecord()).toEqual({ ...record, Pin: '7391', Name: 'Lucía', Email: 'ana.q@correo.bo' });
  });

  it('"Guardar" pressed twice sends one PIN lookup and one registration', async () => {
    const { requests } = backend();
    await openEditPage();
    // Held only once the page is open, so that the shell's own loading gets its answers and just
    // the save waits.
    const release = holdRequests();
    await user.click(guardar());
    // The first save is still waiting, so `isLoading` is true and `save` returns before it could
    // start a second one.
    await user.click(guardar());
    expect(guardar().getAttribute('aria-busy')).toBe('true');
    release();

    expect(await dialogText()).toContain(savedText);
    expect(sent(requests, 'ObtenerPin')).toHaveLength(1);
    expect(sent(requests, 'RegistrarUsuarioEspejo')).toHaveLength(1);
  });

  // The last value of each row is the number of registrations expected: 0 where the save ends at
  // the PIN lookup, 1 where the registration was sent and then failed. The "-1" row answers with
  // success, so the result code alone would let it through.
  it.each([
    ['a refused registration', { RegistrarUsuarioEspejo: refused('El pin es incorrecto') }, 1],
    ['a refused PIN lookup', { ObtenerPin: refused('Usuario no encontrado') }, 0],
    ['a PIN lookup without a PIN', { ObtenerPin: ok() }, 0],
    ['a PIN lookup that gives "-1"', { ObtenerPin: ok({ pin: '-1' }) }, 0],
    ['a lost connection', { RegistrarUsuarioEspejo: new Error('offline') }, 1],
  ])('%s ends in the error dialog with the record kept', async (_case, answers, registrations) => {
    const { requests } = backend(answers);
    await openEditPage();
    await retype(nameField(), 'Ana María');
    await user.click(guardar());

    expect(await dialogText()).toContain(failedText);
    expect(sent(requests, 'RegistrarUsuarioEspejo')).toHaveLength(registrations);
    expect(
      sent(requests, 'RegistrarUsuarioEspejo').map((r) => r.url.searchParams.get('P_Pin')),
    ).not.toContain('-1');
    expect(storedRecord()).toEqual(record);
    // The button must be free again by the time the error shows, or a second try would be turned
    // away as a save still running.
    expect(guardar().getAttribute('aria-busy')).toBe('false');

    // The input stays, so the user can try again.
    await user.click(screen.getByRole('button', { name: 'Volver a Intentar' }));
    await noDialog();
    // The typed name is still in the field although the stored record kept the old one.
    expect(nameField()).toHaveProperty('value', 'Ana María');
  });

  it('stores the record before the success dialog, and "Aceptar" leaves a new shell on "Mi Perfil"', async () => {
    backend();
    const { root } = await openEditPage();
    await retype(nameField(), 'Ana María');
    await retype(emailField(), 'ana.maria@correo.bo');
    const storage = fakePlatform().storage;
    // Bound before the spy takes the method's place; calling `storage.write` from inside the mock
    // would call the mock again without end.
    const write = storage.write.bind(storage);
    // A promise runs its executor at once, so this is assigned before anything can call it, which
    // the compiler can't see.
    let finishWrite!: () => void;
    const written = new Promise<void>((resolve) => (finishWrite = resolve));
    vi.spyOn(storage, 'write').mockImplementation(async (key, value) => {
      // Only the user record is held back; writes under other keys go straight through.
      if (key === 'user_data') await written;
      return write(key, value);
    });
    await user.click(guardar());

    // The save has to have reached the write first. Without this wait, the missing dialog below
    // could just mean that the requests were still on their way.
    await waitFor(() => expect(storage.write).toHaveBeenCalledWith('user_data', expect.any(String)));
    // Gives a dialog that doesn't wait for the write the time to appear.
    await act(settled);
    expect(screen.queryByRole('dialog')).toBeNull();
    finishWrite();
    expect(await dialogText()).toContain(savedText);
    expect(storedRecord()).toMatchObject({ Name: 'Ana María', Email: 'ana.maria@correo.bo', Pin: '7391' });
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));

    // The new shell replaces the one that held the editing page, so one route is left and not two.
    await waitFor(() => expect(routeNames(root)).toEqual(['home']));
    expect(await screen.findByRole('heading', { name: 'Ana María' })).toBeTruthy();
    expect(screen.getByText('ana.maria@correo.bo')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Editar Perfil' })).toBeNull();
    // Back asks before the app ends: the editing page is gone for good.
    await act(async () => void handleSystemBack(root, () => undefined));
    expect(await dialogText()).toContain('¿Esta seguro?');
  });

  it('shows nothing for a save that ends after the page was left, and still stores the record', async () => {
    backend();
    await openEditPage();
    await retype(nameField(), 'Ana María');
    // Keeps the save unfinished while the page is left.
    const release = holdRequests();
    await user.click(guardar());
    await user.click(screen.getByRole('button', { name: 'Atrás' }));
    // Gone, not only on its way out.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Editar Perfil', hidden: true })).toBeNull(),
    );
    // Released only after the page is gone; earlier, the outcome would still find a page to show
    // its dialog on.
    release();

    // The written record proves that the save ran to its end, so the missing dialog is not merely
    // a late one.
    await waitFor(() => expect(storedRecord()).toMatchObject({ Name: 'Ana María', Pin: '7391' }));
    await act(settled);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
