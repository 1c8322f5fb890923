/*
 * Messages that carry new values into the notification store, whose handlers copy the state and
 * replace just the fields an event names. A finished load or a reset queues several of them
 * together, so readers see the combined result and no half-updated state.
 */
import type { Category } from '../../models/category';
import type { NotificationGroups } from '../../models/notification_record';

export abstract class NotificationEvent {}

export class OnGetAllCategoryNotification extends NotificationEvent {
  constructor(readonly categories: Map<Category, number>) {
    super();
  }
}

export class OnGetAllNotifications extends NotificationEvent {
  constructor(readonly notifications: NotificationGroups) {
    super();
  }
}

export class OnUpdateNotificationProcess extends NotificationEvent {
  constructor(readonly isNotificationProcessCompleted: boolean) {
    super();
  }
}

export class OnUpdateNotificationsCounter extends NotificationEvent {
  constructor(readonly notificationCounter: number) {
    super();
  }
}

/**
 * Carries no data: the handler puts in a new empty `Map` and leaves the records and the unread
 * total as they were.
 */
export class OnResetAllCategoryNotification extends NotificationEvent {}

/** Whether a load runs, and whether the last one that ended brought nothing. */
export class OnUpdateLoadStatus extends NotificationEvent {
  constructor(
    readonly isLoading: boolean,
    readonly loadFailed: boolean,
  ) {
    super();
  }
}
