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
  // A reset (logout) moves on to a new generation; loads of an older one add nothing more.
  private generation = 0;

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
  }

  /**
   * Starts a load and returns once it has started. A load that fails or is refused keeps the
   * store's data but still ends the wait for it, so readers never wait for ever.
   */
  async getNotifications(): Promise<void> {
    const generation = this.generation;
    const ended = () => {
      if (generation === this.generation) this.add(new OnUpdateNotificationProcess(true));
    };
    let token: string;
    let user: NotificationUser;
    try {
      ({ token, user } = await readTokenAndUser());
    } catch (error) {
      logger.error('The notifications could not be loaded', { error });
      ended();
      return;
    }
    this.load(generation, token, user).catch((error: unknown) => {
      logger.error('The notifications could not be loaded', { error });
      ended();
    });
  }

  reloadNotifications(): void {
    this.add(new OnResetAllCategoryNotification());
    void this.getNotifications();
  }

  resetNotifications(): void {
    this.generation += 1;
    this.add(new OnGetAllCategoryNotification(new Map()));
    this.add(new OnGetAllNotifications(new Map()));
    this.add(new OnUpdateNotificationProcess(false));
    this.add(new OnUpdateNotificationsCounter(0));
  }

  private async load(generation: number, token: string, user: NotificationUser): Promise<void> {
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

    if (generation !== this.generation) return;
    this.add(new OnGetAllNotifications(groups));
    this.add(new OnUpdateNotificationProcess(true));
    this.add(new OnGetAllCategoryNotification(categories));
    this.add(new OnUpdateNotificationsCounter(total));
  }
}
