/** The two documents of an invoice. */
export const DownloadableFileType = {
  invoice: 'invoice',
  collectNotice: 'collectNotice',
} as const;

export type DownloadableFileType = (typeof DownloadableFileType)[keyof typeof DownloadableFileType];
