/*
 * Checks which picture the avatar shows and how the photo menu replaces it, using a fake platform
 * for storage and picking and a stubbed backend for the upload. Stored photos and queued picks are
 * put in place before rendering, because the component starts reading storage once it is mounted.
 * The login state outlives a single page, so some tests push a second page on the same root to see
 * what a later visit reads and shows.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LoginBloc } from '../../blocs/login/login_bloc';
import { OnLoadImage, OnLoadPathImage } from '../../blocs/login/login_event';
import { fakePlatform } from '../../platform/fake_platform';
import { storedUser } from '../../services/service_test_support';
import type { StoredUser } from '../../services/user_service';
import { stubBackend } from '../../test/backend_stub';
import { SnackbarHost } from '../components/custom_snackbar';
import { holdRequests, renderOnRoot } from '../screens/sign_in_test_support';
import { ProfilePicture } from './profile_avatar';
import { settled } from '../../test/settled';

/**
 * A null delay keeps user-event from waiting on a timer between its actions.
 */
const user = userEvent.setup({ delay: null });
/**
 * A function rather than a value, so each use asks for the fake platform that is current at that
 * moment.
 */
const storage = () => fakePlatform().storage;
const jpegBase64 = '/9j/4AAQSkZJRg==';
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The same bytes as Base64 text, the form in which a photo is stored and put into a data URL.
 */
const pngBase64 = btoa(String.fromCharCode(...pngBytes));

function renderPicture(record: StoredUser | null = storedUser) {
  return renderOnRoot(
    <SnackbarHost>
      <ProfilePicture record={record} />
    </SnackbarHost>,
  );
}

/** The reads of the stored picture so far. */
function pictureReads() {
  // The spy still lets the reads through and counts them only from this call on, so where a test
  // calls `pictureReads` decides which reads it sees.
  const read = vi.spyOn(storage(), 'read');
  return () => read.mock.calls.filter(([key]) => key === 'photoBase64').length;
}

const avatar = () => screen.getByRole('img');
const cameraButton = () => screen.getByRole('button', { name: 'Cambiar foto de perfil' });

describe('the avatar', () => {
  const jpegUrl = `data:image/jpeg;base64,${jpegBase64}`;
  const pngUrl = `data:image/png;base64,${pngBase64}`;
  // The columns are the case, the expected alt text, the events sent to the login state, the
  // stored photo and the expected source. A null source is not compared.
  it.each([
    ['nothing held and nothing stored', 'Vek Móvil', [], undefined, null],
    ['nothing held and a stored photo', 'Foto de perfil', [], jpegBase64, jpegUrl],
    ['a stored PNG', 'Foto de perfil', [], pngBase64, pngUrl],
    ['a held photo no longer stored', 'Vek Móvil', [new OnLoadImage(jpegBase64)], undefined, null],
    [
      'a picture path, no picture',
      'Vek Móvil',
      [new OnLoadPathImage('/a.jpg'), new OnLoadImage('')],
      undefined,
      null,
    ],
  ])('with %s shows the picture named %s', async (_case, name, events, stored, src) => {
    if (stored !== undefined) storage().entries.set('photoBase64', stored);
    const { registry } = renderPicture();
    // The events are sent after the first render, so they reach a component that is already
    // mounted and reading.
    act(() => events.forEach((event) => registry.get(LoginBloc).add(event)));
    await waitFor(() => expect(avatar().getAttribute('alt')).toBe(name));
    // The name may match before the stored photo has been read, so it is checked again after
    // pending work has settled; a late change to another picture would fail here.
    await act(settled);
    expect(avatar().getAttribute('alt')).toBe(name);
    if (src !== null) expect(avatar().getAttribute('src')).toBe(src);
  });

  it('reads the stored picture once when there is none, and not again at later builds', async () => {
    const reads = pictureReads();
    const { registry } = renderPicture();
    // Waiting for the state to take in the result of the read keeps the clicks below from running
    // ahead of it.
    await waitFor(() => expect(registry.get(LoginBloc).state.imageBase64).toBe(''));
    // The two clicks open and close the menu, which renders the component again without a new
    // mount; the count must stay at 1.
    await user.click(cameraButton());
    await user.click(cameraButton());
    await act(settled);
    expect(reads()).toBe(1);
    expect(avatar().getAttribute('alt')).toBe('Vek Móvil');
  });

  it('shows a stored photo after one re-read, and a second visit changes no state', async () => {
    storage().entries.set('photoBase64', jpegBase64);
    const first = renderPicture();
    const bloc = first.registry.get(LoginBloc);
    await screen.findByRole('img', { name: 'Foto de perfil' });
    // Subscribing and counting begin only after the first page shows its photo, so its own read
    // and state changes are left out.
    const published = vi.fn();
    bloc.subscribe(published);
    const reads = pictureReads();

    // The same shared state holder, a new page.
    act(
      () =>
        void first.root.push(
          <SnackbarHost>
            <ProfilePicture record={storedUser} />
          </SnackbarHost>,
        ),
    );
    await act(settled);
    // The second visit does read storage once, but finding the photo already held must not publish
    // a new state.
    expect(reads()).toBe(1);
    expect(published).not.toHaveBeenCalled();
  });
});

describe('the photo menu', () => {
  it('opens and closes from the camera button', async () => {
    renderPicture();
    expect(screen.queryByRole('menu')).toBeNull();
    await user.click(cameraButton());
    expect(cameraButton().getAttribute('aria-expanded')).toBe('true');
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Tomar foto',
      'Subir de galería',
    ]);
    await user.click(cameraButton());
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(cameraButton().getAttribute('aria-expanded')).toBe('false');
  });

  it.each([
    ['Tomar foto', 'camera'],
    ['Subir de galería', 'gallery'],
  ])('"%s" closes the menu, picks from the %s and shows the uploaded picture', async (entry, source) => {
    // The replies are keyed by operation name. The registration has to be accepted before the
    // picture is sent, an order asserted further down.
    const backend = stubBackend({
      RegistrarUsuarioEspejo: JSON.stringify({ isOk: 'S' }),
      FotoPerfil: { body: pngBytes, contentType: 'image/jpeg' },
    });
    // The fake picker answers from this queue, so the pick has to be there before the menu entry
    // is clicked.
    fakePlatform().imagePicker.picks.push({ bytes: pngBytes, mediaType: 'image/png' });
    renderPicture();
    await user.click(cameraButton());
    await user.click(screen.getByRole('menuitem', { name: entry }));

    expect(screen.queryByRole('menu')).toBeNull();
    expect(await screen.findByRole('img', { name: 'Foto de perfil' })).toBeTruthy();
    // The backend labels its reply `image/jpeg`, yet the source must say `image/png`: the reply's
    // label does not decide the type.
    expect(avatar().getAttribute('src')).toBe(`data:image/png;base64,${pngBase64}`);
    expect(fakePlatform().imagePicker.pickCalls).toEqual([source]);
    expect(backend.requests.map((request) => request.operation)).toEqual([
      'RegistrarUsuarioEspejo',
      'FotoPerfil',
    ]);
    // Storing may finish after the new picture is on screen, hence the wait.
    await waitFor(() => expect(storage().entries.get('photoBase64')).toBe(pngBase64));
  });

  it('shows the progress over the avatar while the picture uploads, with the camera button off', async () => {
    stubBackend({
      RegistrarUsuarioEspejo: JSON.stringify({ isOk: 'S' }),
      FotoPerfil: { body: pngBytes, contentType: 'image/jpeg' },
    });
    // Held requests keep the upload pending, so the progress and the disabled button can be seen
    // before `release` lets it finish.
    const release = holdRequests();
    fakePlatform().imagePicker.picks.push({ bytes: pngBytes, mediaType: 'image/png' });
    renderPicture();
    await user.click(cameraButton());
    await user.click(screen.getByRole('menuitem', { name: 'Subir de galería' }));

    expect(await screen.findByRole('progressbar', { name: 'Subiendo foto de perfil' })).toBeTruthy();
    expect(cameraButton().hasAttribute('disabled')).toBe(true);
    release();
    expect(await screen.findByRole('img', { name: 'Foto de perfil' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cameraButton().hasAttribute('disabled')).toBe(false);
  });

  it('after a refused upload keeps the picture, also on a page built afterwards, and tells the user', async () => {
    // The refusal comes from the first operation, so no reply is set up for the picture itself.
    stubBackend({ RegistrarUsuarioEspejo: JSON.stringify({ isOk: 'N', dsMens: 'No' }) });
    storage().entries.set('photoBase64', jpegBase64);
    fakePlatform().imagePicker.picks.push({ bytes: pngBytes, mediaType: 'image/png' });
    const { root } = renderPicture();
    await screen.findByRole('img', { name: 'Foto de perfil' });
    await user.click(cameraButton());
    await user.click(screen.getByRole('menuitem', { name: 'Subir de galería' }));

    expect(await screen.findByText('No se pudo actualizar la foto de perfil')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(avatar().getAttribute('src')).toBe(`data:image/jpeg;base64,${jpegBase64}`);

    // A new page re-reads the stored picture, as a visit of the tab does.
    act(
      () =>
        void root.push(
          <SnackbarHost>
            <ProfilePicture record={storedUser} />
          </SnackbarHost>,
        ),
    );
    await act(settled);
    // The first page may still be mounted but hidden under the new one, so hidden images are
    // included and the last one, from the page pushed last, is checked.
    const pictures = screen.getAllByRole('img', { hidden: true });
    expect(pictures.at(-1)!.getAttribute('src')).toBe(`data:image/jpeg;base64,${jpegBase64}`);
  });

  it('does nothing for an entry chosen before the record is read', async () => {
    // Without a record the menu still opens and closes, but the choice must not reach the picker.
    renderPicture(null);
    await user.click(cameraButton());
    await user.click(screen.getByRole('menuitem', { name: 'Tomar foto' }));
    await act(settled);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(fakePlatform().imagePicker.pickCalls).toEqual([]);
  });
});
