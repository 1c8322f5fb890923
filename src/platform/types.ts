// What the app needs of the phone. Each capability has a Capacitor/web implementation
// and an in-memory fake for unit tests (see fake_platform.ts).

/** Encrypted key-value storage of texts. */
export interface SecureStorage {
  /** The text stored under the key, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A push message as the app sees it: the data map and the notification's title. */
export interface PushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export type PushHandler = (message: PushMessage) => void;

export interface PushMessaging {
  /** Initialises the push service; fails when it cannot be used on this device or build. */
  initialize(): Promise<void>;
  /** The device's push token; fails when none can be had. */
  getToken(): Promise<string>;
  /** Messages received while the app is in the foreground. */
  onMessage(handler: PushHandler): void;
  /** Messages whose notification the user tapped to bring the running app forward. */
  onMessageOpenedApp(handler: PushHandler): void;
  /** Messages received while the app is in the background or not running. */
  onBackgroundMessage(handler: PushHandler): void;
}

export interface AppInfo {
  /** The version name of the installed app. */
  version(): Promise<string>;
}

export interface Connectivity {
  /** Calls the listener on every network change; returns the cancellation. */
  onChange(listener: () => void): () => void;
}

export interface Reachability {
  /** True when the backend host answers at all; false on any failure. */
  isReachable(): Promise<boolean>;
}

export interface Orientation {
  /** Locks the screen to portrait (up and down). */
  lockPortrait(): Promise<void>;
}

export interface AppLifecycle {
  /** Calls the listener when the system back button (or the browser's back) is pressed. */
  onBack(listener: () => void): () => void;
  /** Calls the listener each time the app comes back to the foreground. */
  onResume(listener: () => void): () => void;
  /** Ends the app where the platform allows it. */
  exit(code: number): void;
}

/** Where a picture is taken from. */
export type ImageSource = 'camera' | 'gallery';

/** A picture as the user picked it. */
export interface PickedImage {
  bytes: Uint8Array;
  /** Such as "image/jpeg"; '' when the platform does not say. */
  mediaType: string;
}

export interface ImagePicker {
  /** Lets the user take or choose one picture; null when they back out. */
  pick(source: ImageSource): Promise<PickedImage | null>;
  /** The picture as an upright JPEG of the best quality, scaled down and without metadata. */
  compressToJpeg(image: PickedImage): Promise<Uint8Array>;
}

export type Permission = 'camera' | 'photoLibrary';

/** `denied`: refused, but the system may still ask; `permanentlyDenied`: it will not ask again. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt';

export interface Permissions {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Opens the system's settings page of this app where the platform allows it. */
  openAppSettings(): Promise<void>;
}

/** A position on the earth in decimal degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The system's answer to a location permission request. */
export type LocationPermissionAnswer =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/**
 * The device's location (src/platform/geolocation.ts gives it; it loads apart from the rest):
 * whether the location service is on, the app's permission, and positions.
 * The service counts as on until a position request finds no position; from then on positions
 * are watched, and the first one turns it on again.
 */
export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  /** Calls the listener with each change of the location service; returns the cancellation. */
  onLocationServiceChange(listener: (enabled: boolean) => void): () => void;
  /** Whether the app holds the permission now (a query: nothing is asked of the person). */
  isPermissionGranted(): Promise<boolean>;
  /** Calls the listener whenever the permission is granted or withdrawn; returns the cancellation. */
  onPermissionChange(listener: (granted: boolean) => void): () => void;
  requestPermission(): Promise<LocationPermissionAnswer>;
  /** Opens the app's page of the system settings; false where there is none to open (a browser). */
  openAppSettings(): Promise<boolean>;
  /** One position at the best accuracy, without a time limit; fails when none can be had. */
  getCurrentPosition(): Promise<GeoPosition>;
  /** Each new position, until the returned cancellation is called; failures are left out. */
  watchPosition(listener: (position: GeoPosition) => void): () => void;
}

export interface UrlOpener {
  /** Opens the address with the platform's default handler for links. */
  open(url: string): Promise<void>;
}

/** The app's document directory, or the external-storage directory where the PDFs go. */
export type DocumentRoot = 'documents' | 'externalStorage';

/** Files the app writes on the phone, and the system's ways to hand one on. */
export interface DocumentFiles {
  /**
   * Writes the bytes to the file at `path` (directory names, then the file name) under the
   * root, making missing directories and replacing a file of that name; gives the file's
   * path. A name that could leave its directory is refused (`UnsafeFileNameError`).
   */
  write(root: DocumentRoot, path: readonly string[], bytes: Uint8Array): Promise<string>;
  /** The bytes of a file that `write` gave the path of. */
  read(filePath: string): Promise<Uint8Array>;
  /** Opens the file with the system's default application for its media type. */
  open(filePath: string, mediaType: string): Promise<void>;
  /** Offers the file to the system's share sheet; where there is none, saves it as a download. */
  share(filePath: string, mediaType: string): Promise<void>;
  /**
   * Hands the file to the user to keep: a browser downloads it under its name; a phone offers
   * it to the share sheet, from which it goes to the photos or wherever the user keeps it.
   * Fails when the sheet closes with an error.
   */
  saveToDevice(filePath: string, mediaType: string): Promise<void>;
}

export interface Platform {
  storage: SecureStorage;
  push: PushMessaging;
  appInfo: AppInfo;
  connectivity: Connectivity;
  reachability: Reachability;
  orientation: Orientation;
  lifecycle: AppLifecycle;
  urlOpener: UrlOpener;
  imagePicker: ImagePicker;
  /**
   * A picture file byte for byte as the camera or the library hands it over: the page's file
   * chooser, which the phone's web view serves too (the camera plugin re-encodes its pictures).
   */
  photoFilePicker: ImagePicker;
  permissions: Permissions;
  files: DocumentFiles;
}
