/**
 * A notification as the backend sends it. The store and the screens share these maps by
 * reference: marking one read changes "leido" in place.
 */
export interface NotificationRecord {
  idnoti: number;
  nucate: number;
  nucuen: number;
  nucomp?: number;
  noalia?: string;
  dstitu?: string;
  dsmens?: string;
  fcnoti?: string;
  idimag?: number | null;
  opunirxy?: string;
  /** "SI" read, "NO" unread. */
  leido?: string;
  [key: string]: unknown;
}

/** The store's records grouped by category number, in order of first appearance. */
export type NotificationGroups = Map<number, NotificationRecord[]>;
