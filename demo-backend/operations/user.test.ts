// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../server';
import {
  call,
  FIXED,
  multipartFile,
  outbox,
  postJson,
  registrationQuery,
  signIn,
  TOKEN,
  type SignedIn,
} from '../test_support';

let app: FastifyInstance;
// A new server for each test keeps PINs, users and sent messages of one test out of the next; the
// checks for an empty outbox depend on it.
beforeEach(async () => {
  app = await createDemoServer({});
});
// Returning the promise of close makes the runner wait until the server is down.
afterEach(() => app.close());

/**
 * Sends a registration without a photo; extra carries query values that a test wants to set
 * itself.
 */
const register = (user: SignedIn, extra: Record<string, string> = {}) =>
  call(app, 'RegistrarUsuarioEspejo', { method: 'POST', query: registrationQuery(user, extra) });

/**
 * Each call fetches the state anew, so a test must call it again after a step to see what that
 * step changed.
 */
const state = async () => (await app.inject({ method: 'GET', url: '/__demo/state' })).json();

describe('PIN and registration', () => {
  it('a PIN request sends a new four-digit PIN by SMS and names the known e-mail', async () => {
    const reply = await postJson(app, 'RetornaPin', { P_NuTele: '70012345', P_Modo: 'P' });
    expect(reply.json()).toEqual({ isOk: 'S', dsMens: 'PIN enviado', P_Emai: 'maria.quispe@correo.bo' });
    const [message] = await outbox(app);
    expect(message).toMatchObject({ channel: 'sms', to: '+59170012345' });
    // The PIN is compared as text because it may begin with zeros.
    expect(message.pin).toMatch(/^\d{4}$/);
  });

  it('an unknown number gets a PIN too, and no e-mail in the reply', async () => {
    const reply = await postJson(app, 'RetornaPin', { P_NuTele: '+5491122334455', P_Modo: 'P' });
    // P_Emai is left out altogether, not sent as an empty string, when no address is known.
    expect(reply.json()).toEqual({ isOk: 'S', dsMens: 'PIN enviado' });
    expect(await outbox(app)).toMatchObject([{ channel: 'sms', to: '+5491122334455' }]);
  });

  it('a number that is not a phone number is refused', async () => {
    const reply = await postJson(app, 'RetornaPin', { P_NuTele: '7001-2345', P_Modo: 'P' });
    expect(reply.json()).toEqual({ isOk: 'N', dsMens: 'El número de teléfono no es válido' });
    // The number is refused before any PIN is sent, so the outbox must stay empty.
    expect(await outbox(app)).toEqual([]);
  });

  it('registration with the issued PIN registers the user; a wrong PIN is refused', async () => {
    await postJson(app, 'RetornaPin', { P_NuTele: '70054321', P_Modo: 'P' });
    const [{ pin }] = await outbox(app);
    const user = { phone: '70054321', imei: '+59170054321', pin };
    // Adds one and wraps at 10000, so the result always differs from the PIN and keeps four
    // digits: 0041 gives 0042, and 9999 gives 0000.
    const wrong = String((Number(pin) + 1) % 10000).padStart(4, '0');

    expect((await register({ ...user, pin: wrong })).json()).toEqual({
      isOk: 'N',
      dsMens: 'El pin es incorrecto',
    });
    // The user is already listed after the PIN request, but a refused registration must leave the
    // registered mark off.
    expect((await state()).users.find((u: { phone: string }) => u.phone === '70054321').registered).toBe(
      false,
    );

    expect((await register(user, { P_NoUsua: 'Jorge', P_Email: '' })).json()).toEqual({
      isOk: 'S',
      dsMens: 'Usuario registrado',
    });
    // The name and the empty e-mail come from the extra values above; the push id is not set in
    // this test and comes from the helper's query.
    expect((await state()).users.find((u: { phone: string }) => u.phone === '70054321')).toMatchObject({
      registered: true,
      name: 'Jorge',
      email: '',
      pushId: 'push-1',
    });
  });

  it('a PIN stays valid for re-registration until a new one is requested', async () => {
    const user = await signIn(app);
    // Signing in has already used this PIN once, so success here shows that registering does not
    // consume it.
    expect((await register(user, { P_NoUsua: 'Maria' })).json().isOk).toBe('S');

    await postJson(app, 'RetornaPin', { P_NuTele: user.phone, P_Modo: 'P' });
    // The same user data still holds the earlier PIN, which the new request has replaced.
    expect((await register(user)).json()).toEqual({ isOk: 'N', dsMens: 'El pin es incorrecto' });
  });

  it('a registration key that is not the prefix and the number is refused', async () => {
    const user = await signIn(app);
    // The PIN is right for the user, but the key ends in another number; the key's form is checked
    // before the PIN, hence the message about P_ImeiTele.
    const reply = await register({ ...user, imei: '+59170054321' });
    expect(reply.json()).toEqual({
      isOk: 'N',
      dsMens: 'P_ImeiTele debe ser el prefijo del país seguido del número',
    });
  });

  it('a foreign number registers under its own prefix', async () => {
    await postJson(app, 'RetornaPin', { P_NuTele: '+5491122334455', P_Modo: 'P' });
    const [{ pin }] = await outbox(app);
    // The prefix is what remains of the key once the number is cut from its end: 14 characters
    // less 11 leave "+54".
    const reply = await register({ phone: '91122334455', imei: '+5491122334455', pin });
    expect(reply.json().isOk).toBe('S');
    expect((await state()).users).toContainEqual(
      expect.objectContaining({ imei: '+5491122334455', prefix: '+54', phone: '91122334455' }),
    );
  });

  it('an e-mail lookup answers the number, whatever the letter case, and mails a PIN', async () => {
    // The capitals differ from the stored address on purpose, and the request carries no
    // authorization because this operation asks for none.
    const reply = await postJson(
      app,
      'RetornaTelefono',
      { email: 'Maria.Quispe@correo.bo' },
      { authorization: undefined },
    );
    expect(reply.json()).toEqual({ isOk: 'S', telefono: '70012345' });
    // The message goes to the address as stored, not as typed in the request.
    expect(await outbox(app)).toMatchObject([{ channel: 'email', to: 'maria.quispe@correo.bo' }]);
  });

  it('an unknown e-mail address is refused without sending anything', async () => {
    const reply = await postJson(
      app,
      'RetornaTelefono',
      { email: 'nadie@correo.bo' },
      { authorization: undefined },
    );
    expect(reply.json()).toEqual({ isOk: 'N', dsMens: 'No existe un usuario con el correo indicado' });
    // The refusal must come before the sending step, so nothing may reach the outbox.
    expect(await outbox(app)).toEqual([]);
  });

  it('the PIN lookup gives a registered user their current PIN and refuses anyone else', async () => {
    const user = await signIn(app);
    // This operation expects the fixed authorization value instead of the token that others use.
    const lookup = (phone: string, imei: string) =>
      postJson(
        app,
        'ObtenerPin',
        { P_NuTele: phone, P_ImeiTele: imei, P_Modo: 'P' },
        { authorization: FIXED },
      );
    expect((await lookup(user.phone, user.imei)).json()).toEqual({ isOk: 'S', pin: user.pin });
    // No test step has registered this number, so the lookup must refuse it rather than answer
    // without a PIN.
    expect((await lookup('70054321', '+59170054321')).json()).toEqual({
      isOk: 'N',
      dsMens: 'Usuario no registrado',
    });
  });
});

describe('profile photo', () => {
  // The photo is asked for by the number without its prefix, and the content type header is part
  // of the form this GET must meet.
  const photo = (phone: string) =>
    call(app, 'FotoPerfil', {
      method: 'GET',
      headers: { 'content-type': 'image/jpeg' },
      query: `NuTele=${phone}`,
    });

  it('the uploaded photo is what the photo request answers', async () => {
    const user = await signIn(app);
    // Before any upload the answer has an empty body, which proves that the bytes compared later
    // come from this test.
    expect((await photo(user.phone)).rawPayload.length).toBe(0);

    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    const upload = multipartFile('image', 'profile-picture.jpg', 'image/jpeg', jpeg);
    // Registers again with the same PIN, this time with the picture in the body while the user's
    // data stays in the query.
    const reply = await call(app, 'RegistrarUsuarioEspejo', {
      method: 'POST',
      query: registrationQuery(user),
      ...upload,
    });
    expect(reply.json().isOk).toBe('S');

    const answer = await photo(user.phone);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    // The whole body is compared byte for byte, so a fault in the base64 storage between upload
    // and answer would show.
    expect(answer.rawPayload.equals(jpeg)).toBe(true);

    // A registration without a photo keeps the one there is.
    await call(app, 'RegistrarUsuarioEspejo', { method: 'POST', query: registrationQuery(user) });
    expect((await photo(user.phone)).rawPayload.equals(jpeg)).toBe(true);
  });
});

describe('countries and flags', () => {
  it('the country list starts with Bolivia and carries a flag picture per country', async () => {
    const reply = await call(app, 'RetornaPaises', {
      method: 'POST',
      headers: { authorization: TOKEN, 'response-type': 'application/json' },
    });
    const { isOk, paises } = reply.json();
    expect(isOk).toBe('S');
    expect(paises[0]).toMatchObject({ cdpais: 'BO', cdprepais: '+591' });
    for (const country of paises) {
      // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not a letter and is skipped.
      expect(Buffer.from(country.dsimag, 'base64').subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('the flag list turns both features on', async () => {
    const reply = await call(app, 'FeatureFlag', {
      method: 'GET',
      headers: { 'content-type': 'application/json' },
    });
    // toEqual checks the entire list and its order, so adding a flag means changing this test too.
    expect(reply.json().flags).toEqual([
      { name: 'UpdateChecker', value: 1 },
      { name: 'ControlPanel', value: 1 },
    ]);
  });
});
