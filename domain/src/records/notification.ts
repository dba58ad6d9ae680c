import { orNull, readRecord, type ReaderOf, type Reads } from './json-reader';
import type { Init } from './fields';

export interface NotificationJson {
  userId: string | null;
  title: string | null;
  body: string | null;
  actionId: string | null;
  isRead: boolean | null;
  notificationDate: string | null;
}

/** The keys `Notification.fromJson` reads (see `Reads`). */
export type NotificationReads = Reads<'userId' | 'title' | 'body' | 'actionId' | 'isRead' | 'notificationDate'>;

/** One notification of a user; written back with the same keys, the date as a UTC instant. */
export class Notification {
  userId?: string;
  title?: string;
  body?: string;
  actionId?: string;
  isRead?: boolean;
  notificationDate?: Date;

  constructor(init: Init<Notification> = {}) {
    // Copies just the keys given; fields left out stay undefined and are written as null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Notification {
    return readRecord('Notification', json, (r: ReaderOf<NotificationReads>) => {
      const userId = r.text('userId');
      const title = r.text('title');
      const body = r.text('body');
      const actionId = r.text('actionId');
      const isRead = r.bool('isRead');
      const notificationDate = r.date('notificationDate');
      return new Notification({ userId, title, body, actionId, isRead, notificationDate });
    });
  }

  toJson(): NotificationJson {
    // `orNull` replaces only undefined, so an `isRead` of false is written as false and stays
    // distinct from an unknown state, which is null.
    return {
      userId: orNull(this.userId),
      title: orNull(this.title),
      body: orNull(this.body),
      actionId: orNull(this.actionId),
      isRead: orNull(this.isRead),
      notificationDate: this.notificationDate ? this.notificationDate.toISOString() : null,
    };
  }
}

/** The keys `Notifications.fromJson` reads (see `Reads`). */
export type NotificationsReads = Reads<'data', never, { data: readonly NotificationReads[] }>;

/** The whole answer of GET `admin/user/notification/<id>`: its `data` as a list of `Notification`. */
export class Notifications {
  data: Notification[];

  constructor(init: Init<Notifications> = {}) {
    this.data = init.data ?? [];
  }

  static fromJson(json: unknown): Notifications {
    return readRecord(
      'Notifications',
      json,
      (r: ReaderOf<NotificationsReads>) => new Notifications({ data: r.recordList('data', Notification.fromJson) }),
    );
  }

  /** The record of a typed answer: the same reading, with the keys checked by the compiler. */
  static fromAnswer(json: NotificationsReads): Notifications {
    return Notifications.fromJson(json);
  }

  toJson(): { data: NotificationJson[] } {
    return { data: this.data.map((n) => n.toJson()) };
  }
}
