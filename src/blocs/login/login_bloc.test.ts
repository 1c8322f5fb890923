/*
 * Checks the login form's bloc: which field an event changes, when a state is published, and what
 * the form hands over as a user. Most cases go through `watched`, which records the published
 * states and offers `send` to add events and wait for their handlers. The remaining ones read a
 * new bloc directly, for its starting values and for validation with and without an attached form.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../platform/fake_platform';
import { LoginBloc } from './login_bloc';
import {
  OnChangeLoadImage,
  OnLoadImage,
  OnLoadPathImage,
  OnResetForm,
  OnStartLoading,
  OnStopLoading,
  OnUpdateCode,
  OnUpdateEmail,
  OnUpdateName,
  OnUpdatePhone,
  type LoginEvent,
} from './login_event';
import { LoginState } from './login_state';
import { settled } from '../../test/settled';

/** Handlers run after `add` returns; this lets the queued ones finish. */

function watched(bloc = new LoginBloc()) {
  // Holds only states published after the subscription; the starting state is not among them.
  const published: LoginState[] = [];
  bloc.subscribe((state) => published.push(state));
  // Adds the events in a row and waits once at the end, so a case can queue several and see them
  // handled in order.
  const send = async (...events: LoginEvent[]) => {
    for (const event of events) bloc.add(event);
    await settled();
  };
  return { bloc, published, send };
}

describe('LoginBloc', () => {
  it('starts with the home prefix, empty texts, no flags and no picture', () => {
    expect(new LoginBloc().state).toEqual(
      new LoginState({
        name: '',
        email: '',
        phone: '',
        code: '+591',
        isLoading: false,
        pathImage: '',
        loadImage: false,
      }),
    );
    // Checked by itself because `toEqual` passes over undefined properties and would not notice
    // the difference.
    expect(new LoginBloc().state.imageBase64).toBeUndefined();
  });

  it.each([
    [new OnUpdateName('Ana'), { name: 'Ana' }],
    [new OnUpdateEmail('ana@correo.bo'), { email: 'ana@correo.bo' }],
    [new OnUpdatePhone('70012345'), { phone: '70012345' }],
    [new OnUpdateCode('+54'), { code: '+54' }],
    [new OnStartLoading(), { isLoading: true }],
    [new OnLoadPathImage('/p.jpg'), { pathImage: '/p.jpg' }],
    [new OnChangeLoadImage(), { loadImage: true }],
    [new OnLoadImage('iVBOR'), { imageBase64: 'iVBOR' }],
  ])('%o changes only its own field', async (event, change) => {
    const { bloc, published, send } = watched();
    const before = bloc.state;
    await send(event);
    // Comparing with a copy of the earlier state proves two things: exactly one state came, and
    // the other fields did not move.
    expect(published).toEqual([before.copyWith(change)]);
    expect(bloc.state).toMatchObject(change);
  });

  it('publishes one state for loading started twice, and stops it again', async () => {
    const { published, send } = watched();
    // The second start yields a state equal to the current one and is not published, so three
    // events give two states.
    await send(new OnStartLoading(), new OnStartLoading(), new OnStopLoading());
    expect(published.map((state) => state.isLoading)).toEqual([true, false]);
  });

  it('publishes nothing for the picture it holds, and an empty picture after one', async () => {
    const { published, send } = watched();
    // The repeat is dropped, but the empty text counts as a value and replaces the picture rather
    // than being taken as absent.
    await send(new OnLoadImage('iVBOR'), new OnLoadImage('iVBOR'), new OnLoadImage(''));
    expect(published.map((state) => state.imageBase64)).toEqual(['iVBOR', '']);
  });

  it('clears the three form texts on reset and keeps the prefix and the picture', async () => {
    const { bloc, send } = watched();
    // Sets the fields to be kept as well as those to be cleared, so a reset that went too far
    // would show.
    await send(
      new OnUpdateName('Ana'),
      new OnUpdateEmail('ana@correo.bo'),
      new OnUpdatePhone('70012345'),
      new OnUpdateCode('+54'),
      new OnLoadImage('iVBOR'),
      new OnChangeLoadImage(),
      new OnResetForm(),
    );
    expect(bloc.state).toEqual(
      new LoginState({ code: '+54', imageBase64: 'iVBOR', loadImage: true, name: '', email: '', phone: '' }),
    );
  });

  it('gives the form values as a new user whose prefix is the chosen code', async () => {
    const { bloc, send } = watched();
    // No email is sent, so the user carries the empty starting text.
    await send(new OnUpdateName('Ana'), new OnUpdatePhone('70012345'), new OnUpdateCode('+54'));
    const user = bloc.getValues();
    expect(user.toJson()).toEqual({ name: 'Ana', phone: '70012345', prefixPhone: '+54', email: '' });
    // Changes the returned user only; the form's state must not follow, or edits to the user would
    // leak into the bloc unpublished.
    user.phone = '1';
    user.email = 'otro@correo.bo';
    expect(bloc.state.phone).toBe('70012345');
    expect(bloc.state.email).toBe('');
  });

  it('does not validate while no login form is on screen', () => {
    const bloc = new LoginBloc();
    expect(bloc.isValidForm()).toBe(false);
    // Stands in for a form appearing on screen. The function it returns takes the form away again,
    // after which validation must fail as before.
    const detach = bloc.formKey.attach();
    expect(bloc.isValidForm()).toBe(true);
    detach();
    expect(bloc.isValidForm()).toBe(false);
  });

  it.each([
    ['a stored path', '/old/photo.jpg', '/old/photo.jpg'],
    ['no stored path', undefined, ''],
  ])('loadPathImage with %s sets the path and marks the lookup done', async (_case, stored, path) => {
    if (stored !== undefined) fakePlatform().storage.entries.set('photo', stored);
    const { bloc } = watched();
    await bloc.loadPathImage();
    await settled();
    // `loadImage` turns true even when no path was stored, so an empty path after the lookup
    // differs from one not yet looked up.
    expect([bloc.state.pathImage, bloc.state.loadImage]).toEqual([path, true]);
  });
});
