// jsdom has no object URLs. These stand-ins give each Blob its own address and keep the Blob
// until the address is revoked, so tests can see what a page handed out.

export const objectUrls = new Map<string, Blob>();
let created = 0;

export function installObjectUrls(): void {
  objectUrls.clear();
  Object.assign(URL, {
    createObjectURL: (blob: Blob) => {
      created += 1;
      const url = `blob:test/${created}`;
      objectUrls.set(url, blob);
      return url;
    },
    revokeObjectURL: (url: string) => {
      objectUrls.delete(url);
    },
  });
}
