// @vitest-environment node
// Node's own FormData, Blob and Request, so a multipart body can be read back as it was sent.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getUri } from '../helpers/request_forms';
import { fakePlatform } from '../platform/fake_platform';
import type { ImageSource, PermissionStatus } from '../platform/types';
import { settings } from '../settings';
import { stubBackend } from '../test/backend_stub';
import { captureLogs } from '../test/log_capture';
import { UserService, type PhotoNotice, type StoredUser } from './user_service';

const service = new UserService();

/** Answers each request with the next reply (an empty 200 once they run out) and keeps the requests. */
function replyWith(...replies: Response[]): Request[] {
  // The returned array is live: it is empty at first and fills as the service sends, so tests read
  // it after awaiting the call.
  const requests: Request[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (request: Request) => {
      // Keeps the request itself with its body unread; a test can read that body once, with
      // `text()` or `formData()`.
      requests.push(request);
      // Builds a new empty response each time, because a response body can be read only once.
      // Replies are used up in the order given.
      return replies.shift() ?? new Response('');
    }),
  );
  return requests;
}

const jsonReply = (value: unknown) =>
  new Response(JSON.stringify(value), { headers: { 'Content-Type': 'application/json; charset=utf-8' } });
/**
 * `Headers` iterates with lower-case names in sorted order, so expected lists are written that way
 * whatever order the service set them in.
 */
const headerList = (request: Request) => [...request.headers].map(([name, value]) => `${name}: ${value}`);
/**
 * The service returns the envelope as JSON text. The cast only satisfies the compiler; a value
 * that is not JSON text makes `JSON.parse` throw and the test fail.
 */
const decoded = (envelope: unknown) =>
  JSON.parse(envelope as string) as { Code: number; Message: string; Data: string };

const ana: StoredUser = {
  Pin: '4821',
  Name: 'Ana',
  PhoneNumber: '70012345',
  Email: 'ana@correo.bo',
  PhoneImei: '+59170012345',
  PrefixPhone: '+591',
};

// Removes the `fetch` stub, so that leftover replies cannot answer a later test.
afterEach(() => vi.unstubAllGlobals());

describe('the stored user record', () => {
  it('keeps a name with a double quote and a backslash, members in their order', async () => {
    // The arguments are not in the record's order: the prefix is passed before `PhoneImei` but
    // stored after it. Swapping the last two arguments would compile, as both are strings. The
    // name holds one real backslash, so it survives only if the record is properly JSON-escaped.
    await service.saveUserData('4821', 'Ana "la" \\ Paz', '70012345', '', '+591', '+59170012345');
    const text = fakePlatform().storage.entries.get('user_data')!;
    expect(Object.keys(JSON.parse(text))).toEqual([
      'Pin',
      'Name',
      'PhoneNumber',
      'Email',
      'PhoneImei',
      'PrefixPhone',
    ]);
    expect(JSON.parse(text).Name).toBe('Ana "la" \\ Paz');
    expect(await service.readUserData()).toBe(text);
    expect((await service.readStoredUser())?.Name).toBe('Ana "la" \\ Paz');
  });

  it('reads as an empty text and no record when nobody is signed in', async () => {
    expect(await service.readUserData()).toBe('');
    expect(await service.readStoredUser()).toBeNull();
  });

  // `JSON.stringify` leaves out a member whose value is undefined, so the third text really lacks
  // "PrefixPhone". The fourth keeps `Pin` as a number, which is not converted. Damaged text gives
  // null rather than an exception, the same answer as with nobody signed in.
  it.each([
    ['not JSON', '{"Pin":"48'],
    ['not an object', '["Pin"]'],
    ['a member missing', JSON.stringify({ ...ana, PrefixPhone: undefined })],
    ['a member that is not a text', JSON.stringify({ ...ana, Pin: 4821 })],
  ])('gives no typed record when the stored text is %s', async (_case, text) => {
    fakePlatform().storage.entries.set('user_data', text);
    expect(await service.readStoredUser()).toBeNull();
  });

  it('a failed write rejects the returned promise and is logged without the record', async () => {
    const logged = captureLogs();
    // Makes the storage fail so that both effects can be seen: the caller gets the rejection, and
    // exactly one error is logged.
    vi.spyOn(fakePlatform().storage, 'write').mockRejectedValue(new Error('storage locked'));
    await expect(service.saveUserData('4821', 'Ana', '70012345', '', '+591', '+59170012345')).rejects.toThrow(
      'storage locked',
    );
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatchObject({ method: 'error', text: expect.stringContaining('storage locked') });
    // The record holds the PIN, so the log may carry the storage error but not the text that was
    // being written.
    expect(logged[0].text).not.toContain('4821');
  });

  it('reads the legacy picture path as an empty text, and deletes it', async () => {
    expect(await service.readPhotoData()).toBe('');
    fakePlatform().storage.entries.set('photo', '/old/path.jpg');
    expect(await service.readPhotoData()).toBe('/old/path.jpg');
    await service.deletePhotoPath();
    expect(fakePlatform().storage.entries.has('photo')).toBe(false);
  });
});

describe('sendPin', () => {
  // Only the exact prefix "+591" is left out of the number. "+54" is put in front, giving
  // "+5470012345", and "591" without its plus sign counts as a different prefix, giving
  // "59170012345".
  it.each([
    ['+591', '{"P_NuTele":"70012345","P_Modo":"P"}'],
    ['+54', '{"P_NuTele":"+5470012345","P_Modo":"P"}'],
    ['591', '{"P_NuTele":"59170012345","P_Modo":"P"}'],
  ])('with the prefix %s posts the body %s with the token', async (prefix, body) => {
    const requests = replyWith(jsonReply({ isOk: 'S' }));
    await service.sendPin('token-48', '70012345', prefix);
    const [request] = requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(getUri('RetornaPin'));
    expect(headerList(request)).toEqual([
      'authorization: token-48',
      'content-type: application/json; charset=utf-8',
    ]);
    // Compares the raw text and not a parsed object, so the order of the keys is checked too.
    expect(await request.text()).toBe(body);
  });

  it('gives code 0 with the whole reply text, so the caller can read "P_Emai"', async () => {
    // On success the whole reply goes into `Message` and `Data` stays empty; on a refusal
    // `Message` holds the backend's text and the reply moves to `Data`. A caller must look at
    // `Code` before it reads either.
    replyWith(jsonReply({ isOk: 'S', P_Emai: 'ana@correo.bo' }));
    expect(decoded(await service.sendPin('t', '70012345', '+591'))).toEqual({
      Code: 0,
      Message: '{"isOk":"S","P_Emai":"ana@correo.bo"}',
      Data: '',
    });
  });

  it('reads a refusal by its declared charset: code 4 with "dsMens" and the reply as data', async () => {
    // One byte per character, as all codes are below 256: "ú" is the single byte 0xFA, which is
    // not valid UTF-8 at this place. The accents come out right only if the declared charset is
    // used.
    const latin1 = Uint8Array.from('{"isOk":"N","dsMens":"Número inválido"}', (c) => c.charCodeAt(0));
    replyWith(new Response(latin1, { headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' } }));
    expect(decoded(await service.sendPin('t', '1', '+591'))).toEqual({
      Code: 4,
      Message: 'Número inválido',
      Data: '{"isOk":"N","dsMens":"Número inválido"}',
    });
  });

  it('gives code 5 for an empty reply and fails on one that is not JSON', async () => {
    // Two calls, two replies in order. An empty body is turned into an envelope, while a body that
    // is not JSON rejects with the parser's `SyntaxError`, so callers need to handle both ways of
    // failing.
    replyWith(new Response(''), new Response('<html>'));
    expect(decoded(await service.sendPin('t', '1', '+591'))).toEqual({
      Code: 5,
      Message: 'Error en la respuesta del servicio [RetornaPin]...',
      Data: '',
    });
    await expect(service.sendPin('t', '1', '+591')).rejects.toThrow(SyntaxError);
  });
});

describe('getFakePhone', () => {
  it('posts only the e-mail, with no token, and gives the decoded reply', async () => {
    const requests = replyWith(jsonReply({ isOk: 'S', telefono: 70012345 }));
    expect(await service.getFakePhone('ana@correo.bo', 'token-48')).toEqual({
      isOk: 'S',
      telefono: 70012345,
    });
    expect(requests[0].url).toBe(getUri('RetornaTelefono'));
    // The token was passed as the second argument, yet no authorization header is sent.
    expect(headerList(requests[0])).toEqual(['content-type: application/json; charset=utf-8']);
    expect(await requests[0].text()).toBe('{"email":"ana@correo.bo"}');
  });

  // The empty text and "no json" do not parse; "[1]" does, but a list is not accepted as the reply
  // object.
  it.each([[''], ['[1]'], ['no json']])('fails on the reply %j', async (body) => {
    replyWith(new Response(body));
    await expect(service.getFakePhone('a@b.bo', 't')).rejects.toThrow();
  });
});

describe('getPin and findPinInPatternString', () => {
  it('sends the fixed authorization value and gives the PIN in a record of the PIN alone', async () => {
    const requests = replyWith(jsonReply({ isOk: 'S', pin: '9307' }));
    const envelope = decoded(await service.getPin('70012345', '+59170012345'));
    expect(requests[0].url).toBe(getUri('ObtenerPin'));
    // The value comes from the settings; `getPin` takes no token, unlike `sendPin`.
    expect(requests[0].headers.get('Authorization')).toBe(settings.fixedAuthorization);
    expect(await requests[0].text()).toBe('{"P_NuTele":"70012345","P_ImeiTele":"+59170012345","P_Modo":"P"}');
    expect(envelope.Code).toBe(0);
    // `Message` is JSON inside JSON: the envelope was parsed once, and the record in it needs a
    // second parse. Only the PIN comes from the reply; the phone values are the arguments, and the
    // remaining members are fixed.
    expect(JSON.parse(envelope.Message)).toEqual({
      Pin: '9307',
      PhoneNumber: '70012345',
      PhoneImei: '+59170012345',
      Environment: 'P',
      DateRegister: '1900-01-01T00:00:00.000',
      DateModified: '1900-01-01T00:00:00.000',
      estadocuenta: [],
    });
    expect(service.findPinInPatternString(envelope.Message)).toBe('9307');
  });

  it('gives "-1" for a JSON object without "Pin"', () => {
    // The "not found" answer is the text "-1", not null and not a number, so callers must compare
    // it as a string.
    expect(service.findPinInPatternString('{"PhoneNumber":"70012345"}')).toBe('-1');
  });

  it('fails on a success whose "pin" is missing or not a text', async () => {
    // The second reply holds the right digits as a number. It is refused rather than converted,
    // since a number could not keep leading zeros of a PIN.
    replyWith(jsonReply({ isOk: 'S' }), jsonReply({ isOk: 'S', pin: 9307 }));
    await expect(service.getPin('1', '+5911')).rejects.toThrow(TypeError);
    await expect(service.getPin('1', '+5911')).rejects.toThrow(TypeError);
  });

  it('gives code 4 for a refusal and code 5 for an empty reply', async () => {
    replyWith(jsonReply({ isOk: 'N', dsMens: 'Usuario inexistente' }), new Response(''));
    expect(decoded(await service.getPin('1', '+5911'))).toMatchObject({
      Code: 4,
      Message: 'Usuario inexistente',
    });
    expect(decoded(await service.getPin('1', '+5911'))).toEqual({
      Code: 5,
      Message: 'Error en la respuesta del servicio [ObtenerPin]...',
      Data: '',
    });
  });
});

describe('registerUser', () => {
  // Called without options it sends no picture. The push id, the e-mail and the name hold
  // characters that need escaping in a query: a space, "/", "+", "@" and an accented letter.
  const register = (options?: { profileImage?: Uint8Array }) =>
    service.registerUser(
      'ana+1@correo.bo',
      'Ana María',
      '+59170012345',
      '70012345',
      'push id/1',
      '4821',
      options,
    );

  it('posts its keys in order in the query, URL-encoded, with no headers and no body', async () => {
    const requests = replyWith(jsonReply({ isOk: 'S' }));
    await register();
    const [request] = requests;
    expect(request.method).toBe('POST');
    // The "+" must become "%2B", as a bare plus sign in a query is commonly read as a space.
    // Spaces become "%20", "/" becomes "%2F", and "í" becomes its two UTF-8 bytes, "%C3%AD".
    expect(request.url).toBe(
      getUri('RegistrarUsuarioEspejo') +
        '?P_Pin=4821&P_NuTele=70012345&P_SoTele=Android&P_PushIdTele=push%20id%2F1' +
        '&P_ImeiTele=%2B59170012345&P_Email=ana%2B1%40correo.bo&P_NoUsua=Ana%20Mar%C3%ADa&P_Modo=P',
    );
    // Even an empty string as body would make `Request` add a text content type, so the empty
    // header list also shows that no body was given.
    expect(headerList(request)).toEqual([]);
    expect(request.body).toBeNull();
  });

  it('sends a picture as the one file part "image" of a multipart body', async () => {
    const requests = replyWith(jsonReply({ isOk: 'S' }));
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    await register({ profileImage: jpeg });
    const [request] = requests;
    // The boundary is generated for each request, so only the start of the header can be compared.
    // `formData()` below needs that boundary to split the body.
    expect(request.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
    const form = await request.formData();
    expect([...form.keys()]).toEqual(['image']);
    const part = form.get('image') as File;
    expect([part.name, part.type]).toEqual(['profile-picture.jpg', 'image/jpeg']);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(jpeg);
  });

  it('gives the success envelope for "isOk" "S"', async () => {
    replyWith(jsonReply({ isOk: 'S', dsMens: 'Usuario registrado' }));
    // Success is a JSON text with a fixed message, so the backend's own text is not passed on.
    // Failures come back as an object with `key` and `message`, and callers can tell the two apart
    // by type.
    expect(await register()).toBe('{"Code":0,"Message":"Ok","Data":""}');
  });

  // Each row's `Response` is built once with the table and read by one case only. Parse failures
  // and refusals share the key "oracleError" and differ in the text after the operation name; a
  // reply without "isOk" gets "emptyResponse", and its "dsMens" is ignored. The byte 0xff cannot
  // occur in UTF-8, so strict decoding throws a `TypeError` before any JSON is parsed.
  it.each([
    ['an empty reply', new Response(''), 'oracleError', /^\[RegistrarUsuarioEspejo\]: SyntaxError: /],
    [
      'a reply that is not JSON',
      new Response('<html>'),
      'oracleError',
      /^\[RegistrarUsuarioEspejo\]: SyntaxError: /,
    ],
    ['a JSON list', new Response('[]'), 'oracleError', /^\[RegistrarUsuarioEspejo\]: TypeError: /],
    [
      'bytes that are not UTF-8',
      new Response(new Uint8Array([0x7b, 0xff, 0x7d])),
      'oracleError',
      /^\[RegistrarUsuarioEspejo\]: TypeError: /,
    ],
    [
      'a refusal',
      jsonReply({ isOk: 'N', dsMens: 'El pin es incorrecto' }),
      'oracleError',
      /^\[RegistrarUsuarioEspejo\]: El pin es incorrecto$/,
    ],
    ['a reply without "isOk"', jsonReply({ dsMens: 'x' }), 'emptyResponse', /^\[RegistrarUsuarioEspejo\]$/],
  ])('gives the error record for %s', async (_case, reply, key, message) => {
    replyWith(reply);
    // These failures are returned, not thrown, so a caller that only catches exceptions would miss
    // them.
    const result = await register();
    expect(result).toEqual({ key, message: expect.stringMatching(message) });
  });
});

describe('getUserProfilePicture', () => {
  it('asks by GET with the phone in the query and gives an error reply as it comes', async () => {
    const requests = replyWith(new Response('no existe', { status: 404 }));
    const picture = await service.getUserProfilePicture('70012345');
    expect(requests[0].method).toBe('GET');
    expect(requests[0].url).toBe(getUri('FotoPerfil') + '?NuTele=70012345');
    expect(headerList(requests[0])).toEqual(['content-type: image/jpeg']);
    // An error status does not reject, and the bytes are then the error text, so callers have to
    // check the status before they use them as a picture.
    expect(picture.status).toBe(404);
    expect(new TextDecoder().decode(picture.bytes)).toBe('no existe');
  });

  it.each([
    ['the picture', () => service.getUserProfilePicture('70012345')],
    [
      'a photo upload',
      () =>
        service.registerUser('a@b.bo', 'Ana', '+59170012345', '70012345', '', '4821', {
          profileImage: new Uint8Array([0xff]),
        }),
    ],
  ])('waits four times the request time limit for %s', async (_case, send) => {
    // Installed before the request starts, so that its time limit is counted on the fake clock.
    vi.useFakeTimers();
    try {
      // This `fetch` settles only when the request's signal aborts, so the service's own time
      // limit is the only thing that can end the call.
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (request: Request) =>
            new Promise((_resolve, reject) =>
              request.signal.addEventListener('abort', () => reject(request.signal.reason)),
            ),
        ),
      );
      let failed = false;
      // The handler is attached at once, so the rejection is not reported as unhandled while the
      // clock advances. It also shows that a timed-out registration rejects instead of returning
      // an error record.
      const sent = send().catch(() => (failed = true));
      // One millisecond short of four limits: the call must still be waiting. The single
      // millisecond after it has to end the call, which pins the limit exactly.
      await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs * 4 - 1);
      expect(failed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await sent;
      expect(failed).toBe(true);
    } finally {
      // Runs even when an expectation above fails, so the fake clock does not leak into the next
      // test.
      vi.useRealTimers();
    }
  });
});

describe('UserService.isPicture', () => {
  // The decision rests on the leading bytes alone. The cut case has the first four of the eight
  // PNG signature bytes and is refused, so a partial match is not enough; no bytes at all gives
  // false and not an error.
  it.each([
    ['a JPEG', [0xff, 0xd8, 0xff, 0xdb, 0], true],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], true],
    ['a cut PNG signature', [0x89, 0x50, 0x4e, 0x47], false],
    ['a text', [...new TextEncoder().encode('<html>')], false],
    ['no bytes', [], false],
  ])('tells %s', (_case, bytes, expected) => {
    expect(UserService.isPicture(new Uint8Array(bytes))).toBe(expected);
  });
});

describe('uploadProfilePicture', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]);

  it('registers the picture with the stored push id and gives the fetched picture as Base64', async () => {
    // The upload takes the push id from storage; it is not one of its arguments.
    fakePlatform().storage.entries.set('PhonePushId', 'device-7');
    // Differs from the uploaded bytes, so the Base64 text below can only come from the picture
    // fetched back. Its five bytes give eight characters, the last one padding.
    const stored = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x80]);
    const requests = replyWith(jsonReply({ isOk: 'S' }), new Response(stored));
    expect(await service.uploadProfilePicture(jpeg, ana)).toBe('/9j/4YA=');
    const query = new URL(requests[0].url).searchParams;
    // Compares decoded values in query order; the names and the escaping are covered by the
    // `registerUser` tests.
    expect([...query.values()]).toEqual([
      '4821',
      '70012345',
      'Android',
      'device-7',
      '+59170012345',
      'ana@correo.bo',
      'Ana',
      'P',
    ]);
    expect(new Uint8Array(await ((await requests[0].formData()).get('image') as File).arrayBuffer())).toEqual(
      jpeg,
    );
    expect(requests[1].url).toBe(getUri('FotoPerfil') + '?NuTele=70012345');
  });

  it('gives null without fetching when the backend refuses the picture', async () => {
    const requests = replyWith(jsonReply({ isOk: 'N', dsMens: 'Imagen muy grande' }));
    expect(await service.uploadProfilePicture(jpeg, ana)).toBeNull();
    // Only the registration was sent: after a refusal the old picture would still be the one to
    // come back.
    expect(requests).toHaveLength(1);
  });

  // Each case breaks one condition. The first has valid picture bytes under status 500, the second
  // status 200 with bytes that are JSON, so both the status and the bytes must be good.
  it.each([
    ['an error status', new Response(jpeg, { status: 500 })],
    ['bytes that are no picture', new Response('{"isOk":"N"}')],
  ])('gives null when the picture fetched back has %s', async (_case, picture) => {
    replyWith(jsonReply({ isOk: 'S' }), picture);
    expect(await service.uploadProfilePicture(jpeg, ana)).toBeNull();
  });
});

describe('pickImage', () => {
  const shownPicture = 'b2xkLXBob3Rv';
  // Plain ASCII text follows the leading bytes, so that the upload's body can be searched for
  // "new-photo".
  const picked = {
    bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new TextEncoder().encode('new-photo')]),
    mediaType: 'image/jpeg',
  };
  // Unlike the picked bytes, so a test can tell whether the local picture or the one from the
  // backend was stored and shown.
  const fetchedBack = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x42]);
  const sources: ImageSource[] = ['camera', 'gallery'];

  /** The page that starts the flow; `isShown` answers in turn, then the last answer for ever. */
  function callingPage(...isShown: boolean[]) {
    const snackbars: PhotoNotice[] = [];
    const pictures: string[] = [];
    const uploading: boolean[] = [];
    // The answers follow the order in which the flow asks. `callingPage(true, false)` is shown at
    // the first check and gone at each later one; without arguments the page stays shown
    // throughout.
    const answers = isShown.length === 0 ? [true] : isShown;
    const steps = {
      showSnackbar: (notice: PhotoNotice) => snackbars.push(notice),
      isShown: () => (answers.length > 1 ? answers.shift()! : answers[0]),
      showPicture: (picture: string) => pictures.push(picture),
      showUploading: (busy: boolean) => uploading.push(busy),
    };
    return { snackbars, pictures, uploading, steps };
  }

  const storedPicture = () => fakePlatform().storage.entries.get('photoBase64');

  beforeEach(() => {
    // Starts each test with an old picture in storage, so that "left untouched" differs from
    // "never stored".
    fakePlatform().storage.entries.set('photoBase64', shownPicture);
    fakePlatform().storage.entries.set('PhonePushId', 'device-7');
  });

  it.each([
    ['camera', 'camera', 'Necesitamos permisos para utilizar la cámara para sacar fotos'],
    ['gallery', 'photoLibrary', 'Necesitamos permisos para acceder a tu galería'],
  ] as const)(
    'a permanently denied %s permission shows the 6 s notice whose "OK" opens the settings, without a picker',
    async (source, permission, message) => {
      const { permissions, imagePicker } = fakePlatform();
      // The gallery source is governed by the permission named "photoLibrary", so the table gives
      // the source and the permission separately.
      permissions.statuses[permission] = 'permanentlyDenied';
      const backend = stubBackend();
      const { snackbars, steps } = callingPage();

      await service.pickImage(steps, source, ana);

      expect(snackbars).toEqual([{ message, duration: 6000, onOk: expect.any(Function) }]);
      expect(imagePicker.pickCalls).toEqual([]);
      expect(backend.requests).toEqual([]);
      // Presses the notice's "OK" by hand. The picker and the backend were checked before this, so
      // the notice alone opens neither.
      snackbars[0].onOk!();
      expect(permissions.openAppSettingsCalls).toBe(1);
    },
  );

  it('a permanently denied permission shows no notice once the page has gone', async () => {
    fakePlatform().permissions.statuses.camera = 'permanentlyDenied';
    // The page is gone at the first check, so the flow must ask `isShown` before it shows the
    // notice.
    const { snackbars, steps } = callingPage(false);
    await service.pickImage(steps, 'camera', ana);
    expect(snackbars).toEqual([]);
    expect(fakePlatform().imagePicker.pickCalls).toEqual([]);
  });

  // Two sources times three statuses give six cases. Even "denied" goes on to the picker; only
  // "permanentlyDenied" stops the flow beforehand.
  it.each(
    sources.flatMap((source) =>
      (['granted', 'prompt', 'denied'] as PermissionStatus[]).map((status) => [source, status] as const),
    ),
  )('the %s picker opens when its permission is %s', async (source, status) => {
    const { permissions, imagePicker } = fakePlatform();
    permissions.statuses[source === 'camera' ? 'camera' : 'photoLibrary'] = status;
    // A null pick means the user chose nothing, which ends the flow right after the picker and
    // keeps these cases free of uploads.
    imagePicker.picks.push(null);
    const { snackbars, steps } = callingPage();

    await service.pickImage(steps, source, ana);

    expect(imagePicker.pickCalls).toEqual([source]);
    expect(snackbars).toEqual([]);
  });

  it('picking nothing leaves "photoBase64" and the shown picture untouched and sends nothing', async () => {
    fakePlatform().imagePicker.picks.push(null);
    const backend = stubBackend();
    const { snackbars, pictures, steps } = callingPage();

    await service.pickImage(steps, 'gallery', ana);

    expect(storedPicture()).toBe(shownPicture);
    expect(pictures).toEqual([]);
    expect(backend.requests).toEqual([]);
    expect(snackbars).toEqual([]);
  });

  it('a picked picture is uploaded compressed, with the progress shown, then stored over the old one and shown', async () => {
    const { imagePicker, storage } = fakePlatform();
    imagePicker.picks.push(picked);
    const base64 = Buffer.from(fetchedBack).toString('base64');
    const seenDuringUpload: unknown[] = [];
    const backend = stubBackend({
      RegistrarUsuarioEspejo: () => {
        // Runs while the upload is being answered, so it records the state in mid-flow.
        // `uploading` is copied because the array grows afterwards; the same array would later
        // read [true, false]. It is declared further down, which works because this callback runs
        // only after that.
        seenDuringUpload.push(storage.entries.get('photoBase64'), [...uploading]);
        return JSON.stringify({ isOk: 'S' });
      },
      FotoPerfil: { body: fetchedBack, contentType: 'image/jpeg' },
    });
    const { snackbars, pictures, uploading, steps } = callingPage();
    const storedWhenShown: unknown[] = [];
    const show = steps.showPicture;
    // Wraps the step to note what is stored at the moment the picture is shown; looking after the
    // flow has ended could not reveal the order.
    steps.showPicture = (picture) => {
      storedWhenShown.push(storedPicture());
      return show(picture);
    };

    await service.pickImage(steps, 'camera', ana);

    // The old picture stays stored while the new one uploads.
    expect(seenDuringUpload).toEqual([shownPicture, [true]]);
    expect(imagePicker.compressed).toEqual([picked]);
    const upload = backend.requests[0];
    expect(upload.url.searchParams.get('P_PushIdTele')).toBe('device-7');
    expect(upload.body).toContain('filename="profile-picture.jpg"');
    expect(upload.body).toContain('new-photo');
    // The order matters: the picture is fetched back only once the registration has been accepted,
    // and it is the fetched one that is stored and shown.
    expect(backend.requests.map((request) => request.operation)).toEqual([
      'RegistrarUsuarioEspejo',
      'FotoPerfil',
    ]);
    expect(pictures).toEqual([base64]);
    // Stored before it is shown, so an avatar that re-reads the stored picture finds this one.
    expect(storedWhenShown).toEqual([base64]);
    expect(uploading).toEqual([true, false]);
    expect(snackbars).toEqual([]);
  });

  // A refusal, unusable bytes, an empty body and a lost connection all lead to the same fixed
  // notice; the backend's "dsMens" is not shown to the user.
  it.each([
    [
      'the backend refuses the picture',
      { RegistrarUsuarioEspejo: JSON.stringify({ isOk: 'N', dsMens: 'Imagen muy grande' }) },
    ],
    [
      'the picture fetched back is no picture',
      { RegistrarUsuarioEspejo: JSON.stringify({ isOk: 'S' }), FotoPerfil: '{"isOk":"N"}' },
    ],
    [
      'the picture fetched back is empty',
      { RegistrarUsuarioEspejo: JSON.stringify({ isOk: 'S' }), FotoPerfil: '' },
    ],
    ['the connection fails', { RegistrarUsuarioEspejo: new Error('offline') }],
  ])(
    'when %s the shown and the stored picture stay, the progress ends and the snackbar says so',
    async (_case, answers) => {
      fakePlatform().imagePicker.picks.push(picked);
      stubBackend(answers);
      const { snackbars, pictures, uploading, steps } = callingPage();

      await service.pickImage(steps, 'gallery', ana);

      expect(snackbars).toEqual([{ message: 'No se pudo actualizar la foto de perfil' }]);
      expect(pictures).toEqual([]);
      expect(storedPicture()).toBe(shownPicture);
      // The final false shows that the progress is ended on failure too; otherwise the page would
      // stay busy.
      expect(uploading).toEqual([true, false]);
    },
  );

  it('a new picture that cannot be stored is not shown either, and the snackbar says so', async () => {
    const { imagePicker, storage } = fakePlatform();
    imagePicker.picks.push(picked);
    // Replaces the write entirely, so the old entry stays in the map. The upload and the fetch
    // succeed here, and only the local store fails.
    vi.spyOn(storage, 'write').mockRejectedValue(new Error('Storage full'));
    stubBackend({
      RegistrarUsuarioEspejo: JSON.stringify({ isOk: 'S' }),
      FotoPerfil: { body: fetchedBack, contentType: 'image/jpeg' },
    });
    const { snackbars, pictures, uploading, steps } = callingPage();

    await service.pickImage(steps, 'gallery', ana);

    expect(pictures).toEqual([]);
    expect(storedPicture()).toBe(shownPicture);
    expect(snackbars).toEqual([{ message: 'No se pudo actualizar la foto de perfil' }]);
    expect(uploading).toEqual([true, false]);
  });

  // The third column is the expected progress. A failing picker comes before the busy state, so it
  // reports nothing; compression runs inside it, so its failure still gives true and then false.
  it.each([
    ['the picker fails', () => fakePlatform().imagePicker.picks.push(new Error('No camera')), []],
    [
      'the picture cannot be compressed',
      () => {
        const { imagePicker } = fakePlatform();
        imagePicker.picks.push(picked);
        vi.spyOn(imagePicker, 'compressToJpeg').mockRejectedValue(new Error('Undecodable picture'));
      },
      [true, false],
    ],
  ])(
    'when %s nothing is sent and the snackbar says the picture was not updated',
    async (_case, arrange, progress) => {
      arrange();
      const backend = stubBackend();
      const { snackbars, uploading, steps } = callingPage();

      // The flow reports the failure through the snackbar and resolves, so the page need not catch
      // anything.
      await expect(service.pickImage(steps, 'camera', ana)).resolves.toBeUndefined();

      expect(snackbars).toEqual([{ message: 'No se pudo actualizar la foto de perfil' }]);
      expect(backend.requests).toEqual([]);
      expect(storedPicture()).toBe(shownPicture);
      expect(uploading).toEqual(progress);
    },
  );

  it('stops before the upload when the page has gone after the pick, keeping "photoBase64"', async () => {
    fakePlatform().imagePicker.picks.push(picked);
    const backend = stubBackend();
    // With the permission not blocked, the first `isShown` check comes after the pick. Its false
    // answer ends the flow before the busy state, so not even the progress is reported.
    const { snackbars, pictures, uploading, steps } = callingPage(false);

    await service.pickImage(steps, 'camera', ana);

    expect(storedPicture()).toBe(shownPicture);
    expect(backend.requests).toEqual([]);
    expect(snackbars).toEqual([]);
    expect(pictures).toEqual([]);
    expect(uploading).toEqual([]);
  });

  it('neither shows nor stores the uploaded picture when the page has gone during the upload', async () => {
    fakePlatform().imagePicker.picks.push(picked);
    stubBackend({
      RegistrarUsuarioEspejo: JSON.stringify({ isOk: 'S' }),
      FotoPerfil: { body: fetchedBack, contentType: 'image/jpeg' },
    });
    // True lets the upload start and false is the answer once it is done. The backend has accepted
    // the picture by then, but the device keeps its old copy and no notice is shown.
    const { snackbars, pictures, steps } = callingPage(true, false);

    await service.pickImage(steps, 'camera', ana);

    expect(pictures).toEqual([]);
    expect(storedPicture()).toBe(shownPicture);
    expect(snackbars).toEqual([]);
  });
});
