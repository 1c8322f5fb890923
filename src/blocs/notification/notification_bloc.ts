import { Bloc } from '../bloc';
import { logger } from '../../helpers/logger';
import type { Category } from '../../models/category';
import { isJsonObject, listOf } from '../../models/guards';
import {
  notificationListPayload,
  type NotificationGroups,
  type NotificationRecord,
} from '../../models/notification_record';
import { jsonPayload, readResultJson } from '../../models/result_json';
import { NotificationService } from '../../services/notification_service';
import type { NotificationUser } from '../../services/notification_service';
import { readTokenAndUser } from '../../services/signed_in_user';
import {
  NotificationEvent,
  OnGetAllCategoryNotification,
  OnGetAllNotifications,
  OnResetAllCategoryNotification,
  OnUpdateNotificationProcess,
  OnUpdateLoadStatus,
  OnUpdateNotificationsCounter,
} from './notification_event';
import { NotificationState } from './notification_state';

/** The "Message" of a "RetornaCategorias" success: the category maps, read by `parseToListCategories`. */
const categoryMapsPayload = jsonPayload(listOf(isJsonObject), 'a list of category maps');

function countUnread(records: NotificationRecord[]): number {
  return records.filter((record) => record.leido === 'NO').length;
}

/** The app's one notification store: categories with unread counts and records by category. */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor() {
    super(new NotificationState());
    this.on(OnGetAllCategoryNotification, (event, emit) =>
      emit(this.state.copyWith({ categories: event.categories })),
    );
    this.on(OnGetAllNotifications, (event, emit) =>
      emit(this.state.copyWith({ notifications: event.notifications })),
    );
    this.on(OnUpdateNotificationProcess, (event, emit) =>
      emit(this.state.copyWith({ isNotificationProcessCompleted: event.isNotificationProcessCompleted })),
    );
    this.on(OnUpdateNotificationsCounter, (event, emit) =>
      emit(this.state.copyWith({ notificationCounter: event.notificationCounter })),
    );
    this.on(OnResetAllCategoryNotification, (_event, emit) =>
      emit(this.state.copyWith({ categories: new Map() })),
    );
    this.on(OnUpdateLoadStatus, (event, emit) =>
      emit(this.state.copyWith({ isLoading: event.isLoading, loadFailed: event.loadFailed })),
    );
  }

  /**
   * Starts a load and returns once it has started. A completed load sets the records, the
   * completed flag, the categories and the unread total in one state. A load that fails or is
   * refused keeps the store's data but still ends the wait for it, so readers never wait for ever,
   * and says so in `loadFailed`. `isLoading` is set while a load runs.
   */
  async getNotifications(): Promise<void> {
    this.add(new OnUpdateLoadStatus(true, false));
    const end = this.beginLoad();
    const failed = (error: unknown) => {
      logger.error('The notifications could not be loaded', { error });
      end([new OnUpdateNotificationProcess(true), new OnUpdateLoadStatus(false, true)]);
    };
    let token: string;
    let user: NotificationUser;
    try {
      ({ token, user } = await readTokenAndUser());
    } catch (error) {
      failed(error);
      return;
    }
    this.load(token, user).then(end, failed);
  }

  /** Empties the categories and starts a load; readers see both in one state. */
  reloadNotifications(): void {
    this.addAll([new OnResetAllCategoryNotification(), new OnUpdateLoadStatus(true, false)]);
    void this.getNotifications();
  }

  /** Empties the store in one state; a load still running adds nothing afterwards. */
  resetNotifications(): void {
    this.restartLoads();
    this.addAll([
      new OnGetAllCategoryNotification(new Map()),
      new OnGetAllNotifications(new Map()),
      new OnUpdateNotificationProcess(false),
      new OnUpdateNotificationsCounter(0),
      new OnUpdateLoadStatus(false, false),
    ]);
  }

  /** The events of a completed load, in the order notifications, flag, categories, counter, status. */
  private async load(token: string, user: NotificationUser): Promise<NotificationEvent[]> {
    const service = new NotificationService();
    const categoriesReply = readResultJson(await service.getCategories(token, user), categoryMapsPayload);
    if (categoriesReply.code !== 0) throw new Error(`RetornaCategorias answered ${categoriesReply.code}`);
    const categories = new Map<Category, number>();
    for (const category of service.parseToListCategories(categoriesReply.payload)) {
      categories.set(category, 0);
    }

    const notificationsReply = readResultJson(
      await service.getNotifications(token, user),
      notificationListPayload,
    );
    if (notificationsReply.code !== 0) {
      throw new Error(`RetornaNotificaciones answered ${notificationsReply.code}`);
    }

    const groups: NotificationGroups = new Map();
    for (const record of notificationsReply.payload) {
      const group = groups.get(record.nucate);
      if (group === undefined) groups.set(record.nucate, [record]);
      else group.push(record);
    }

    let total = 0;
    for (const [number, group] of groups) {
      for (const category of categories.keys()) {
        if (category.number !== number) continue;
        const unread = countUnread(group);
        categories.set(category, unread);
        total += unread;
      }
    }

    return [
      new OnGetAllNotifications(groups),
      new OnUpdateNotificationProcess(true),
      new OnGetAllCategoryNotification(categories),
      new OnUpdateNotificationsCounter(total),
      new OnUpdateLoadStatus(false, false),
    ];
  }
}
