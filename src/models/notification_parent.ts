import { parseIsoDateTime, type ParsedDateTime } from '../helpers/date_helpers';
import type { Category } from './category';
import {
  recordInteger,
  recordText,
  type NotificationGroups,
  type NotificationRecord,
} from './notification_record';

/** The working record handed between the notification pages; the pages fill it in. */
export class NotificationParent {
  notificationId = -1;
  notifications: NotificationRecord[] = [];
  companyNumber = 1;
  alias = '';
  accountNumber = -1;
  title = '';
  message = '';
  /** When it was sent; null when the record's "fcnoti" is no date-time. */
  sentDate: ParsedDateTime | null = {
    year: 1999,
    month: 1,
    day: 1,
    hour: 0,
    minute: 0,
    second: 0,
    isUtc: false,
  };
  /** -1: no picture. */
  imageId = -1;
  hasMapPoint = false;

  constructor(readonly category: Category) {}

  /** Takes the category's records from the store's groups (none when it has no group), and gives them. */
  takeRecords(groups: NotificationGroups): NotificationRecord[] {
    this.notifications = groups.get(this.category.number) ?? [];
    return this.notifications;
  }

  /** Takes in the notification being opened; the category and the record list stay as they are. */
  open(record: NotificationRecord): void {
    this.alias = recordText(record, 'noalia');
    this.accountNumber = recordInteger(record, 'nucuen') ?? -1;
    this.title = recordText(record, 'dstitu');
    this.message = recordText(record, 'dsmens');
    this.sentDate = parseIsoDateTime(recordText(record, 'fcnoti'));
    // A picture id that is no integer cannot name a picture.
    this.imageId = recordInteger(record, 'idimag') ?? -1;
    this.notificationId = recordInteger(record, 'idnoti') ?? -1;
    this.companyNumber = recordInteger(record, 'nucomp') ?? 1;
    this.hasMapPoint = record.opunirxy === 'S';
  }
}
