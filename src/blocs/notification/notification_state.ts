import { BlocState } from '../bloc';
import type { Category } from '../../models/category';
import type { NotificationGroups } from '../../models/notification_record';

export class NotificationState extends BlocState {
  constructor(
    /** Every category of the last load, in reply order, with its number of unread records. */
    readonly categories: Map<Category, number> = new Map(),
    /** The records of the last load grouped by category number. */
    readonly notifications: NotificationGroups = new Map(),
    /** True once a load has ended; false again only after a reset. */
    readonly isNotificationProcessCompleted = false,
    /** Unread records over all categories of the last load. */
    readonly notificationCounter = 0,
    /** A load is running. */
    readonly isLoading = false,
    /** The last load that ended brought nothing: the data are those of the load before it. */
    readonly loadFailed = false,
  ) {
    super();
  }

  protected props() {
    return [
      this.categories,
      this.notifications,
      this.isNotificationProcessCompleted,
      this.notificationCounter,
      this.isLoading,
      this.loadFailed,
    ];
  }

  copyWith({
    categories,
    notifications,
    isNotificationProcessCompleted,
    notificationCounter,
    isLoading,
    loadFailed,
  }: {
    categories?: Map<Category, number>;
    notifications?: NotificationGroups;
    isNotificationProcessCompleted?: boolean;
    notificationCounter?: number;
    isLoading?: boolean;
    loadFailed?: boolean;
  }): NotificationState {
    return new NotificationState(
      categories ?? this.categories,
      notifications ?? this.notifications,
      isNotificationProcessCompleted ?? this.isNotificationProcessCompleted,
      notificationCounter ?? this.notificationCounter,
      isLoading ?? this.isLoading,
      loadFailed ?? this.loadFailed,
    );
  }
}
