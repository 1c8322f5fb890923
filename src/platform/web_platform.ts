import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';
import { NativeAppInfo, WebAppInfo } from './app_info';
import { NativeConnectivity, WebConnectivity } from './connectivity';
import { LazyDocumentFiles } from './lazy_document_files';
import { LazyImagePicker } from './lazy_image_picker';
import { NativeAppLifecycle, WebAppLifecycle } from './lifecycle';
import { NativeOrientation, WebOrientation } from './orientation';
import { NativePermissions, WebPermissions } from './permissions';
import { LazyPushMessaging, NativePushMessaging, UnconfiguredPushMessaging } from './push_messaging';
import { OriginReachability } from './reachability';
import { createWebSecureStorage, NativeSecureStorage } from './secure_storage';
import type { Platform, PushMessaging } from './types';
import { WindowUrlOpener } from './url_opener';

/**
 * There is no default case: the return type holds only while the cases cover every value
 * `settings.pushProvider` can have, so a new provider needs its own case here.
 */
function webPushMessaging(): PushMessaging {
  switch (settings.pushProvider) {
    case 'firebase':
      // The import stays inside the loader function; a static import at the top would pull the
      // Firebase module into the start of every build, native ones included.
      return new LazyPushMessaging(() =>
        import('./firebase_push_messaging').then(
          (source) => new source.FirebasePushMessaging(settings.firebase),
        ),
      );
    case 'test':
      // Asked again of the build variable itself, which the bundler replaces by its value, so
      // every other build drops the test source instead of shipping it.
      if (import.meta.env.VEK_PUSH_PROVIDER?.trim() !== 'test') return new UnconfiguredPushMessaging();
      return new LazyPushMessaging(() =>
        import('./test_push_messaging').then((source) => new source.TestPushMessaging()),
      );
    case '':
      return new UnconfiguredPushMessaging();
  }
}

/**
 * A function and not a shared constant, so each call gives a picker of its own. It loads the web
 * picker on phones too, where the web view serves the file chooser.
 */
const photoFilePicker = () =>
  new LazyImagePicker(() => import('./image_picker').then((source) => new source.WebImagePicker()));

/** The phone's capabilities through Capacitor's plugins, or the browser's own in a web build. */
export function createPlatform(): Platform {
  // Made before the branch because both platforms probe the same backend address in the same way.
  const reachability = new OriginReachability(settings.backendUrl);
  if (Capacitor.isNativePlatform()) {
    return {
      storage: new NativeSecureStorage(),
      push: new NativePushMessaging(),
      appInfo: new NativeAppInfo(),
      connectivity: new NativeConnectivity(),
      reachability,
      orientation: new NativeOrientation(),
      lifecycle: new NativeAppLifecycle(),
      urlOpener: new WindowUrlOpener(),
      imagePicker: new LazyImagePicker(() =>
        import('./image_picker').then((source) => new source.NativeImagePicker()),
      ),
      photoFilePicker: photoFilePicker(),
      permissions: new NativePermissions(),
      files: new LazyDocumentFiles(async () => new (await import('./document_files')).NativeDocumentFiles()),
    };
  }
  // In a browser the file chooser serves both.
  const fileChooser = photoFilePicker();
  // `imagePicker` and `photoFilePicker` are one object here, so whatever state the picker holds is
  // shared between them; on a phone they are two.
  return {
    storage: createWebSecureStorage(),
    push: webPushMessaging(),
    appInfo: new WebAppInfo(),
    connectivity: new WebConnectivity(),
    reachability,
    orientation: new WebOrientation(),
    lifecycle: new WebAppLifecycle(),
    urlOpener: new WindowUrlOpener(),
    imagePicker: fileChooser,
    photoFilePicker: fileChooser,
    permissions: new WebPermissions(),
    files: new LazyDocumentFiles(async () => new (await import('./document_files')).WebDocumentFiles()),
  };
}
