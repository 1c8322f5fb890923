import { isInteger, isJsonObject, isText, listOf, type Guard } from './guards';
import { jsonPayload } from './result_json';

/**
 * A notification as the backend sends it: "idnoti", "nucate", "nucuen", "nucomp", "noalia",
 * "dstitu", "dsmens", "fcnoti", "idimag" (absent or null: no picture), "opunirxy" ("S": a map
 * point) and "leido" ("SI" read, "NO" unread). A load checks only "nucate", by which it groups
 * them; the other members are read by their own forms where they are used. The store and the
 * screens share these maps by reference: marking one read changes "leido" in place.
 */
export interface NotificationRecord {
  nucate: number;
  [key: string]: unknown;
}

export const isNotificationRecord: Guard<NotificationRecord> = (value): value is NotificationRecord =>
  isJsonObject(value) && isInteger(value.nucate);

/** The "Message" of a "RetornaNotificaciones" success. */
export const notificationListPayload = jsonPayload(
  listOf(isNotificationRecord),
  'a list of notifications with an integer "nucate"',
);

/** The store's records grouped by category number, in order of first appearance. */
export type NotificationGroups = Map<number, NotificationRecord[]>;

/** A text member as it stands; any other value, or none, gives an empty text. */
export function recordText(record: NotificationRecord, key: string): string {
  const value = record[key];
  return isText(value) ? value : '';
}

/** An integer member; any other value, or none, gives null. */
export function recordInteger(record: NotificationRecord, key: string): number | null {
  const value = record[key];
  return isInteger(value) ? value : null;
}

/** Only "SI" is read: "NO", no mark or any other value shows as unread. */
export function isRead(record: NotificationRecord): boolean {
  return record.leido === 'SI';
}
