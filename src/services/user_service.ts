import { readByDeclaredCharset, readUtf8, sendRequest, type HttpRequest } from '../helpers/http';
import { logger } from '../helpers/logger';
import { getUri, jsonRequest, jsonRequestWithFixedAuthorization } from '../helpers/request_forms';
import { AccountVek } from '../models/account_vek';
import { ErrorKey, type ErrorResultMap } from '../models/error_result';
import { isText, shapeOf, type JsonObject } from '../models/guards';
import { buildEnvelope, decodeJsonObject, readResultJson, ResultJson } from '../models/result_json';
import { platform } from '../platform/platform';
import type { ImageSource, Permission } from '../platform/types';
import { ErrorService } from './error_service';
import { PushNotificationService } from './push_notification_service';
import { StorageKeys } from './storage_keys';
import { toBase64 } from '../helpers/base64';

/** The stored user record "user_data", decoded. */
export type StoredUser = {
  Pin: string;
  Name: string;
  /** Without the country prefix. */
  PhoneNumber: string;
  /** May be empty. */
  Email: string;
  /** The registration key: the prefix followed directly by the phone number. */
  PhoneImei: string;
  PrefixPhone: string;
};

const isStoredUser = shapeOf<StoredUser>({
  Pin: isText,
  Name: isText,
  PhoneNumber: isText,
  Email: isText,
  PhoneImei: isText,
  PrefixPhone: isText,
});

/** A reply's status and body bytes, untouched. */
export interface PictureReply {
  status: number;
  bytes: Uint8Array;
}

const registerOperation = 'RegistrarUsuarioEspejo';

const pictureSignatures = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
];

/** A snack bar of the photo flow. */
export interface PhotoNotice {
  message: string;
  /** Milliseconds it stays; the page's default when absent. */
  duration?: number;
  /** Run when its "OK" is pressed. */
  onOk?: () => void;
}

/** The steps of the photo flow that the page which started it runs on screen. */
export interface PickImageSteps {
  /** Whether the page is still on screen and this flow is still its latest. */
  isShown(): boolean;
  /** Shows a snack bar on the page. */
  showSnackbar(notice: PhotoNotice): void;
  /** Hands the new picture, as Base64 text, to the avatars. */
  showPicture(base64: string): void;
  /** Tells the page that a picked picture is being uploaded (true) or that the upload has ended. */
  showUploading(uploading: boolean): void;
}

const permissionNotices: Record<ImageSource, { permission: Permission; message: string }> = {
  camera: { permission: 'camera', message: 'Necesitamos permisos para utilizar la cámara para sacar fotos' },
  gallery: { permission: 'photoLibrary', message: 'Necesitamos permisos para acceder a tu galería' },
};

const permissionNoticeMs = 6000;

const profilePictureFailedMessage = 'No se pudo actualizar la foto de perfil';

/** The stored user record and the user-related backend operations. Holds nothing between calls. */
export class UserService {
  /** The stored record's text, or '' when nobody is signed in. */
  async readUserData(): Promise<string> {
    return (await platform().storage.read(StorageKeys.userData)) ?? '';
  }

  /** The stored record with its six members, or null when there is none or it is not such a record. */
  async readStoredUser(): Promise<StoredUser | null> {
    let record: unknown;
    try {
      record = JSON.parse(await this.readUserData());
    } catch {
      return null;
    }
    if (!isStoredUser(record)) return null;
    const { Pin, Name, PhoneNumber, Email, PhoneImei, PrefixPhone } = record;
    return { Pin, Name, PhoneNumber, Email, PhoneImei, PrefixPhone };
  }

  /**
   * Starts writing the user record; callers that need it stored await the promise. A failed
   * write is logged, so one that nobody awaits does not go unhandled.
   */
  saveUserData(
    pin: string,
    name: string,
    phone: string,
    email: string,
    prefix: string,
    key: string,
  ): Promise<void> {
    const record: StoredUser = {
      Pin: pin,
      Name: name,
      PhoneNumber: phone,
      Email: email,
      PhoneImei: key,
      PrefixPhone: prefix,
    };
    const write = platform().storage.write(StorageKeys.userData, JSON.stringify(record));
    write.catch((error: unknown) => logger.error('Could not store the user record', { error }));
    return write;
  }

  /** The legacy picture path, or '' (nothing writes it any more). */
  async readPhotoData(): Promise<string> {
    return (await platform().storage.read(StorageKeys.photo)) ?? '';
  }

  deletePhotoPath(): Promise<void> {
    return platform().storage.delete(StorageKeys.photo);
  }

  /** Asks for the PIN by SMS. A number of the home prefix "+591" goes without it. */
  async sendPin(token: string, phone: string, prefix: string): Promise<string> {
    const body = { P_NuTele: prefix === '+591' ? phone : prefix + phone, P_Modo: 'P' };
    const reply = await sendRequest(jsonRequest('RetornaPin', body, token));
    return buildEnvelope(readByDeclaredCharset(reply), {
      operation: 'RetornaPin',
      payload: (_reply, text) => text,
    });
  }

  /**
   * The phone number of an e-mail address (under "telefono"); the backend also sends the PIN
   * to the address. A reply that is not a JSON object throws.
   */
  async getFakePhone(email: string, _token: string): Promise<JsonObject> {
    const reply = await sendRequest(jsonRequest('RetornaTelefono', { email }));
    return decodeJsonObject(readByDeclaredCharset(reply));
  }

  /** The user's current PIN, carried in a statement record that holds only it. */
  async getPin(phone: string, key: string): Promise<string> {
    const body = { P_NuTele: phone, P_ImeiTele: key, P_Modo: 'P' };
    const reply = await sendRequest(jsonRequestWithFixedAuthorization('ObtenerPin', body));
    return buildEnvelope(readByDeclaredCharset(reply), {
      operation: 'ObtenerPin',
      payload: (answer) => {
        if (typeof answer.pin !== 'string') throw new TypeError('"pin" is not a text');
        return JSON.stringify(AccountVek.pinRecord(answer.pin, phone, key).toJson());
      },
    });
  }

  /** The "Pin" of a JSON object text, or "-1" when it has none. */
  findPinInPatternString(text: string): string {
    const pin = decodeJsonObject(text).Pin;
    if (pin === undefined || pin === null) return '-1';
    if (typeof pin !== 'string') throw new TypeError('"Pin" is not a text');
    return pin;
  }

  /**
   * Registers the user and this device, with the profile picture when one is given. Only a
   * transport failure throws: any reply gives the envelope text of success or an error record.
   */
  async registerUser(
    email: string,
    name: string,
    key: string,
    phone: string,
    pushId: string,
    pin: string,
    { profileImage }: { profileImage?: Uint8Array } = {},
  ): Promise<string | ErrorResultMap> {
    const request: HttpRequest = {
      method: 'POST',
      url: getUri(registerOperation),
      query: [
        ['P_Pin', pin],
        ['P_NuTele', phone],
        ['P_SoTele', 'Android'],
        ['P_PushIdTele', pushId],
        ['P_ImeiTele', key],
        ['P_Email', email],
        ['P_NoUsua', name],
        ['P_Modo', 'P'],
      ],
    };
    if (profileImage !== undefined) {
      const form = new FormData();
      form.append(
        'image',
        new Blob([new Uint8Array(profileImage)], { type: 'image/jpeg' }),
        'profile-picture.jpg',
      );
      request.body = form;
    }
    const answer = await sendRequest(request);
    let reply: JsonObject;
    try {
      reply = decodeJsonObject(readUtf8(answer));
    } catch (error) {
      return ErrorService.logAndGetError(ErrorKey.oracleError, registerOperation, { error }).toJson();
    }
    if (!Object.hasOwn(reply, 'isOk')) {
      return ErrorService.logAndGetError(ErrorKey.emptyResponse, registerOperation).toJson();
    }
    if (reply.isOk === 'S') return ResultJson.encode(0, 'Ok');
    return ErrorService.logAndGetError(ErrorKey.oracleError, registerOperation, {
      error: reply.dsMens,
    }).toJson();
  }

  /** The profile picture reply as it comes, whatever its status or content. */
  async getUserProfilePicture(phone: string): Promise<PictureReply> {
    const { status, bytes } = await sendRequest({
      method: 'GET',
      url: getUri('FotoPerfil'),
      query: [['NuTele', phone]],
      headers: [['Content-Type', 'image/jpeg']],
      picture: true,
    });
    return { status, bytes };
  }

  /** Whether the bytes begin like a JPEG or PNG picture. */
  static isPicture(bytes: Uint8Array): boolean {
    return pictureSignatures.some(
      (signature) => bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte),
    );
  }

  /**
   * Uploads a compressed JPEG as the user's profile picture and fetches it back. Gives the new
   * picture as Base64 text, or null when the backend did not take it or sent back no picture.
   */
  async uploadProfilePicture(jpeg: Uint8Array, user: StoredUser): Promise<string | null> {
    const pushId = await new PushNotificationService().readPhonePushId();
    const result = await this.registerUser(
      user.Email,
      user.Name,
      user.PhoneImei,
      user.PhoneNumber,
      pushId,
      user.Pin,
      {
        profileImage: jpeg,
      },
    );
    if (typeof result !== 'string' || readResultJson(result).code !== 0) return null;
    const picture = await this.getUserProfilePicture(user.PhoneNumber);
    const isOkReply = picture.status >= 200 && picture.status < 300;
    return isOkReply && UserService.isPicture(picture.bytes) ? toBase64(picture.bytes) : null;
  }

  /**
   * Replaces the profile picture with one from the camera or the gallery, and shows it. A
   * permission the system will not ask for again gets a notice whose "OK" opens the app's
   * settings instead. A failure after the pick leaves the shown picture and tells the user; the
   * flow never rejects. It stops quietly once the page has left the screen.
   *
   * The stored "photoBase64" is the picture the avatars show (they re-read it whenever they are
   * built), so it is replaced only by a new picture, and only before that one is shown: a failed
   * upload leaves both as they were.
   */
  async pickImage(steps: PickImageSteps, source: ImageSource, record: StoredUser): Promise<void> {
    const { imagePicker, permissions, storage } = platform();
    let uploading = false;
    try {
      const notice = permissionNotices[source];
      if ((await permissions.status(notice.permission)) === 'permanentlyDenied') {
        if (steps.isShown()) {
          steps.showSnackbar({
            message: notice.message,
            duration: permissionNoticeMs,
            onOk: () => {
              permissions
                .openAppSettings()
                .catch((error: unknown) => logger.error('Could not open the app settings', { error }));
            },
          });
        }
        return;
      }
      const picked = await imagePicker.pick(source);
      if (picked === null || !steps.isShown()) return;
      uploading = true;
      steps.showUploading(true);
      const picture = await this.uploadProfilePicture(await imagePicker.compressToJpeg(picked), record);
      if (!steps.isShown()) return;
      if (picture === null) {
        steps.showSnackbar({ message: profilePictureFailedMessage });
        return;
      }
      await storage.write(StorageKeys.photoBase64, picture);
      steps.showPicture(picture);
    } catch (error) {
      logger.error('The profile picture could not be updated', { error });
      if (steps.isShown()) steps.showSnackbar({ message: profilePictureFailedMessage });
    } finally {
      if (uploading) steps.showUploading(false);
    }
  }
}
