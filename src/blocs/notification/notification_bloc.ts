import { Bloc } from '../bloc';
import { logger } from '../../helpers/logger';
import type { Category } from '../../models/category';
import type { NotificationGroups, NotificationRecord } from '../../models/notification_record';
import { decodeJsonObject } from '../../models/result_json';
import { NotificationService } from '../../services/notification_service';
import type { NotificationUser } from '../../services/notification_service';
import { TokenService } from '../../services/token_service';
import { UserService } from '../../services/user_service';
import {
  NotificationEvent,
  OnGetAllCategoryNotification,
  OnGetAllNotifications,
  OnResetAllCategoryNotification,
  OnUpdateNotificationProcess,
  OnUpdateNotificationsCounter,
} from './notification_event';
import { NotificationState } from './notification_state';

interface Envelope {
  Code: number;
  Message: string;
}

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
      token = await new TokenService().readToken();
      user = decodeJsonObject(await new UserService().readUserData()) as unknown as NotificationUser;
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
    const categoriesReply = JSON.parse(await service.getCategories(token, user)) as Envelope;
    if (categoriesReply.Code !== 0) throw new Error(`RetornaCategorias answered ${categoriesReply.Code}`);
    const categories = new Map<Category, number>();
    for (const category of service.parseToListCategories(JSON.parse(categoriesReply.Message))) {
      categories.set(category, 0);
    }

    const notificationsReply = JSON.parse(await service.getNotifications(token, user)) as Envelope;
    if (notificationsReply.Code !== 0) {
      throw new Error(`RetornaNotificaciones answered ${notificationsReply.Code}`);
    }
    const records = JSON.parse(notificationsReply.Message) as NotificationRecord[];
    if (!Array.isArray(records)) throw new TypeError('"notificaciones" is not a list');

    const groups: NotificationGroups = new Map();
    for (const record of records) {
      if (!Number.isInteger(record.nucate)) throw new TypeError('"nucate" is not an integer');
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
