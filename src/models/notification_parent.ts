import type { Category } from './category';
import type { NotificationRecord } from './notification_record';

/** The working record handed between the notification pages; the pages fill it in. */
export class NotificationParent {
  notificationId = -1;
  notifications: NotificationRecord[] = [];
  companyNumber = 1;
  alias = '';
  accountNumber = -1;
  title = '';
  message = '';
  sentDate = new Date(1999, 0, 1);
  imageId = -1;
  hasMapPoint = false;

  constructor(readonly category: Category) {}
}
