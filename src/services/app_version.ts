let version = '';

/** The installed app's version name, read once at start-up before the first page. */
export function appVersion(): string {
  return version;
}

export function setAppVersion(value: string): void {
  version = value;
}
