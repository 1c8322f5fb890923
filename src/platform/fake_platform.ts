// In-memory stand-ins for every capability, for unit tests. src/test/setup.ts installs a fresh
// set before each test; tests reach them through fakePlatform().
import { MemoryDocumentFiles } from './document_files';
import { Listeners } from './listeners';
import { platform } from './platform';
import { PushSource } from './push_message';
import type {
  AppInfo,
  GeoPosition,
  Geolocation,
  LocationPermissionAnswer,
  AppLifecycle,
  Connectivity,
  ImagePicker,
  ImageSource,
  Orientation,
  Permission,
  Permissions,
  PermissionStatus,
  PickedImage,
  Platform,
  PushMessage,
  Reachability,
  SecureStorage,
  UrlOpener,
} from './types';

/** Its entries are the stored texts; tests read and seed them directly. */
export class MemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export class FakePushMessaging extends PushSource {
  /** The token getToken gives, or the failure it rejects with. */
  token: string | Error = 'fake-device-token';
  /** How initialize ends: 'never' leaves it pending for ever, an Error rejects it. */
  initializeOutcome: 'succeed' | 'never' | Error = 'succeed';
  initializeCalls = 0;

  initialize(): Promise<void> {
    this.initializeCalls += 1;
    const outcome = this.initializeOutcome;
    if (outcome === 'never') return new Promise(() => undefined);
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve();
  }

  async getToken(): Promise<string> {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  /** A message received in the foreground. */
  deliver(message: PushMessage): void {
    this.foregroundHandlers.emit(message);
  }

  /** A message whose notification was tapped to bring the app forward. */
  open(message: PushMessage): void {
    this.openedHandlers.emit(message);
  }

  /** A message received in the background. */
  background(message: PushMessage): void {
    this.backgroundHandlers.emit(message);
  }
}

export class FakeAppInfo implements AppInfo {
  currentVersion = '1.0.0';

  async version(): Promise<string> {
    return this.currentVersion;
  }
}

export class FakeConnectivity implements Connectivity {
  private readonly changes = new Listeners<void>();

  onChange(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  /** Fires a network change. */
  change(): void {
    this.changes.emit();
  }
}

/**
 * Answers at once with `answer`, or, while `deferred` is set, keeps each test pending until
 * `complete` settles it, so tests choose when and in which order tests end.
 */
export class FakeReachability implements Reachability {
  answer = true;
  deferred = false;
  calls = 0;
  private readonly pending: Array<(answer: boolean) => void> = [];

  isReachable(): Promise<boolean> {
    this.calls += 1;
    if (!this.deferred) return Promise.resolve(this.answer);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** The number of tests still waiting for their answer. */
  get pendingCount(): number {
    return this.pending.length;
  }

  /** Ends the pending test at the index (the oldest by default) with the answer. */
  complete(answer: boolean, index = 0): void {
    const [resolve] = this.pending.splice(index, 1);
    if (resolve === undefined) throw new Error(`No pending reachability test at ${index}`);
    resolve(answer);
  }
}

export class FakeOrientation implements Orientation {
  lockPortraitCalls = 0;

  async lockPortrait(): Promise<void> {
    this.lockPortraitCalls += 1;
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  /** The code of the last exit, or null while the app has not asked to end. */
  exitCode: number | null = null;
  private readonly backs = new Listeners<void>();
  private readonly resumes = new Listeners<void>();

  onBack(listener: () => void): () => void {
    return this.backs.add(listener);
  }

  onResume(listener: () => void): () => void {
    return this.resumes.add(listener);
  }

  exit(code: number): void {
    this.exitCode = code;
  }

  /** Presses the system back button. */
  back(): void {
    this.backs.emit();
  }

  /** Brings the app back to the foreground. */
  resume(): void {
    this.resumes.emit();
  }
}

/** Gives the queued picks in order: a picture, null for a cancelled pick, or an Error it fails with. */
export class FakeImagePicker implements ImagePicker {
  readonly picks: Array<PickedImage | null | Error> = [];
  /** The source of each pick asked for. */
  readonly pickCalls: ImageSource[] = [];
  /** The pictures given to compress; each comes back with its bytes unchanged. */
  readonly compressed: PickedImage[] = [];

  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.pickCalls.push(source);
    if (this.picks.length === 0) throw new Error('No pick queued on the fake image picker');
    const next = this.picks.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }

  async compressToJpeg(image: PickedImage): Promise<Uint8Array> {
    this.compressed.push(image);
    return image.bytes;
  }
}

export class FakePermissions implements Permissions {
  readonly statuses: Record<Permission, PermissionStatus> = { camera: 'prompt', photoLibrary: 'prompt' };
  openAppSettingsCalls = 0;

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.statuses[permission];
  }

  async openAppSettings(): Promise<void> {
    this.openAppSettingsCalls += 1;
  }
}

export class FakeUrlOpener implements UrlOpener {
  /** Every address asked to open, in order. */
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/**
 * Location set by the test: the service and permission flags (changed with `setServiceEnabled`
 * and `setPermissionGranted`, which tell the listeners), the answer of a permission request,
 * and positions: `position` answers the one-off request (an Error fails it, null keeps it
 * pending), `move` reaches every watch.
 */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permissionGranted = false;
  permissionAnswer: LocationPermissionAnswer | Error = 'granted';
  settingsOpenable = true;
  position: GeoPosition | Error | null = { latitude: -16.538, longitude: -68.079 };
  permissionRequests = 0;
  settingsOpened = 0;
  currentPositionRequests = 0;
  private readonly serviceChanges = new Listeners<boolean>();
  private readonly permissionChanges = new Listeners<boolean>();
  private readonly watchers = new Listeners<GeoPosition>();
  private watching = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  onLocationServiceChange(listener: (enabled: boolean) => void): () => void {
    return this.serviceChanges.add(listener);
  }

  async isPermissionGranted(): Promise<boolean> {
    return this.permissionGranted;
  }

  onPermissionChange(listener: (granted: boolean) => void): () => void {
    return this.permissionChanges.add(listener);
  }

  async requestPermission(): Promise<LocationPermissionAnswer> {
    this.permissionRequests += 1;
    if (this.permissionAnswer instanceof Error) throw this.permissionAnswer;
    return this.permissionAnswer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return this.settingsOpenable;
  }

  getCurrentPosition(): Promise<GeoPosition> {
    this.currentPositionRequests += 1;
    const answer = this.position;
    if (answer === null) return new Promise(() => undefined);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  watchPosition(listener: (position: GeoPosition) => void): () => void {
    this.watching += 1;
    const remove = this.watchers.add(listener);
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this.watching -= 1;
      remove();
    };
  }

  /** The number of watches running. */
  get watchCount(): number {
    return this.watching;
  }

  /** A new position for every running watch. */
  move(position: GeoPosition): void {
    this.watchers.emit(position);
  }

  setServiceEnabled(enabled: boolean): void {
    this.serviceEnabled = enabled;
    this.serviceChanges.emit(enabled);
  }

  setPermissionGranted(granted: boolean): void {
    this.permissionGranted = granted;
    this.permissionChanges.emit(granted);
  }
}

/** Files in memory; what was opened or shared is kept in order. */
export class FakeDocumentFiles extends MemoryDocumentFiles {
  /** Set to an Error, saving fails with it. */
  saveFailure: Error | null = null;
  readonly saved: Array<{ filePath: string; mediaType: string }> = [];
  readonly opened: Array<{ filePath: string; mediaType: string }> = [];
  readonly shared: Array<{ filePath: string; mediaType: string }> = [];

  async open(filePath: string, mediaType: string): Promise<void> {
    await this.read(filePath);
    this.opened.push({ filePath, mediaType });
  }

  async share(filePath: string, mediaType: string): Promise<void> {
    await this.read(filePath);
    this.shared.push({ filePath, mediaType });
  }

  async saveToDevice(filePath: string, mediaType: string): Promise<void> {
    await this.read(filePath);
    if (this.saveFailure !== null) throw this.saveFailure;
    this.saved.push({ filePath, mediaType });
  }
}

/** The capabilities with their fakes; `location` stands in for the device's location. */
export interface FakePlatform extends Platform {
  storage: MemorySecureStorage;
  push: FakePushMessaging;
  appInfo: FakeAppInfo;
  connectivity: FakeConnectivity;
  reachability: FakeReachability;
  orientation: FakeOrientation;
  lifecycle: FakeAppLifecycle;
  urlOpener: FakeUrlOpener;
  imagePicker: FakeImagePicker;
  photoFilePicker: FakeImagePicker;
  permissions: FakePermissions;
  location: FakeGeolocation;
  files: FakeDocumentFiles;
}

const fakes = new WeakSet<Platform>();

export function createFakePlatform(): FakePlatform {
  const location = new FakeGeolocation();
  const fake: FakePlatform = {
    storage: new MemorySecureStorage(),
    push: new FakePushMessaging(),
    appInfo: new FakeAppInfo(),
    connectivity: new FakeConnectivity(),
    reachability: new FakeReachability(),
    orientation: new FakeOrientation(),
    lifecycle: new FakeAppLifecycle(),
    urlOpener: new FakeUrlOpener(),
    imagePicker: new FakeImagePicker(),
    photoFilePicker: new FakeImagePicker(),
    permissions: new FakePermissions(),
    location,
    files: new FakeDocumentFiles(),
  };
  fakes.add(fake);
  return fake;
}

/** The installed platform as the fake it is in unit tests. */
export function fakePlatform(): FakePlatform {
  const installed = platform();
  if (!fakes.has(installed)) throw new Error('The installed platform is not a fake platform');
  return installed as FakePlatform;
}
