// What the notification lists show, worked out from the store's records and categories.

import type { NotificationState } from '../../../blocs/notification/notification_state';
import { Category } from '../../../models/category';
import {
  recordInteger,
  recordText,
  type NotificationGroups,
  type NotificationRecord,
} from '../../../models/notification_record';
import { textForm } from '../../../models/text_form';

/** The records of one account within one category's list. */
export interface AccountSection {
  /** The account number as the records give it. */
  accountNumber: string;
  /** The alias of the account's first record. */
  alias: string;
  records: NotificationRecord[];
}

/** One section per account ("nucuen"), in order of first appearance, records in list order. */
export function sectionsByAccount(records: readonly NotificationRecord[]): AccountSection[] {
  const sections = new Map<string, AccountSection>();
  for (const record of records) {
    const accountNumber = textForm(record.nucuen);
    const section = sections.get(accountNumber);
    if (section === undefined) {
      sections.set(accountNumber, { accountNumber, alias: recordText(record, 'noalia'), records: [record] });
    } else {
      section.records.push(record);
    }
  }
  return [...sections.values()];
}

/** The records of one account over all categories, group after group in the store's order. */
export function accountRecords(groups: NotificationGroups, account: number): NotificationRecord[] {
  return [...groups.values()].flatMap((records) =>
    records.filter((record) => recordInteger(record, 'nucuen') === account),
  );
}

/** The records of one account within one category; `category` null for categories the store does not list. */
export interface CategorySection {
  category: Category | null;
  records: NotificationRecord[];
}

/**
 * One section per category of the records, in order of first appearance, each with the first
 * listed category of its number; the records of unlisted categories form one last section.
 */
export function sectionsByCategory(
  records: readonly NotificationRecord[],
  categories: readonly Category[],
): CategorySection[] {
  const listed = new Map<number, CategorySection>();
  const unlisted: NotificationRecord[] = [];
  for (const record of records) {
    const section = listed.get(record.nucate);
    if (section !== undefined) {
      section.records.push(record);
      continue;
    }
    const category = categories.find((candidate) => candidate.number === record.nucate);
    if (category === undefined) unlisted.push(record);
    else listed.set(record.nucate, { category, records: [record] });
  }
  const sections = [...listed.values()];
  if (unlisted.length > 0) sections.push({ category: null, records: unlisted });
  return sections;
}

/**
 * The category a row's notification opens under: its own, or for a category the store does not
 * list, one of the record's number without a name or icon.
 */
export function categoryOfRecord(section: CategorySection, record: NotificationRecord): Category {
  return section.category ?? new Category(record.nucate, '', '', '');
}

/** The store's unread count for a category number: that of the first category with the number, 0 without one. */
export function unreadCountOf(categories: ReadonlyMap<Category, number>, number: number): number {
  for (const [category, unread] of categories) {
    if (category.number === number) return unread;
  }
  return 0;
}

/** The unread ("NO") records that can be marked read: those with an integer id. */
export function unreadRecords(records: readonly NotificationRecord[]): NotificationRecord[] {
  return records.filter((record) => record.leido === 'NO' && recordInteger(record, 'idnoti') !== null);
}

/**
 * The notification an account row names, by its category ("TypeNotification") and id
 * ("IdNotification"): the first listed category of that number and the first record of its list
 * with that id; null when either is missing.
 */
export function findNotification(
  state: NotificationState,
  typeNotification: number,
  idNotification: number,
): { category: Category; record: NotificationRecord } | null {
  const category = [...state.categories.keys()].find((candidate) => candidate.number === typeNotification);
  if (category === undefined) return null;
  const record = state.notifications
    .get(category.number)
    ?.find((candidate) => recordInteger(candidate, 'idnoti') === idNotification);
  return record === undefined ? null : { category, record };
}
