/** A notification category. It has no equality of its own: the store keys its counts by object. */
export class Category {
  constructor(
    /** Matched against the records' "nucate" and the account list's "TypeNotification". */
    readonly number: number,
    readonly description: string,
    /** Base64 text of the category's icon picture. */
    readonly image: string,
    /** "1" service category, "2" foundation category. */
    readonly type: string,
  ) {}

  toJson(): { number: number; description: string; image: string; type: string } {
    return { number: this.number, description: this.description, image: this.image, type: this.type };
  }
}

/** The two kinds of category, by their `type` text. */
export const NotificationType = {
  service: '1',
  foundation: '2',
} as const;

export type NotificationType = keyof typeof NotificationType;

/** The kind of a category: "2" is foundation; "1", and any type the app does not know, service. */
export function notificationTypeOf(category: Category): NotificationType {
  return category.type === NotificationType.foundation ? 'foundation' : 'service';
}
