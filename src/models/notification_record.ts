import { isInteger, isJsonObject, listOf, type Guard } from './guards';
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
