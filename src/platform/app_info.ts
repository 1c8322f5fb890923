import { App } from '@capacitor/app';
import type { AppInfo } from './types';

/** The installed app's version name. */
export class NativeAppInfo implements AppInfo {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

/** The version of this build, fixed when it was built. */
export class WebAppInfo implements AppInfo {
  async version(): Promise<string> {
    return __APP_VERSION__;
  }
}
