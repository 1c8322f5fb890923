/*
 * Checks the pure functions behind the notification lists: grouping, filtering, counting and
 * lookup. The inputs are small hand-made records and categories, with repeated category numbers,
 * text in place of integers and unlisted categories mixed in. Expectations mostly reduce the
 * results to record ids, so that order and membership are compared together.
 */
import { describe, expect, it } from 'vitest';
import { NotificationState } from '../../../blocs/notification/notification_state';
import { Category } from '../../../models/category';
import type { NotificationRecord } from '../../../models/notification_record';
import {
  accountRecords,
  categoryOfRecord,
  findNotification,
  sectionsByAccount,
  sectionsByCategory,
  unreadCountOf,
  unreadRecords,
} from './notification_lists';

/**
 * The id and account are typed as unknown so that tests can pass text where an integer is
 * expected; extra is spread last and can add or replace fields.
 */
const record = (
  idnoti: unknown,
  nucate: number,
  nucuen: unknown,
  extra: object = {},
): NotificationRecord => ({
  idnoti,
  nucate,
  nucuen,
  ...extra,
});
const outages = new Category(1, 'Cortes de energía', '', '1');
const billing = new Category(2, 'Facturación', '', '1');

describe('sections of a category list', () => {
  it('groups by fixed code in order of first appearance, with the alias of each first record', () => {
    const records = [
      record(1, 1, 300, { noalia: 'Taller' }),
      record(2, 1, 100, { noalia: 'Casa' }),
      record(3, 1, 300, { noalia: 'Otro nombre' }),
    ];
    // Record 3 joins the section that record 1 started, and its different alias is ignored.
    expect(
      sectionsByAccount(records).map(({ accountNumber, alias, records: rows }) => [
        accountNumber,
        alias,
        rows.map((row) => row.idnoti),
      ]),
    ).toEqual([
      ['300', 'Taller', [1, 3]],
      ['100', 'Casa', [2]],
    ]);
  });
});

describe("sections of an account's list", () => {
  // The keys run 2, 9, 1 on purpose: a result sorted by number would fail the order expected
  // below.
  const groups = new Map([
    [2, [record(1, 2, 100), record(2, 2, 200)]],
    [9, [record(3, 9, 100)]],
    [1, [record(4, 1, 100), record(5, 1, '100')]],
  ]);

  it("takes the account's records group after group, comparing numbers as integers", () => {
    // Record 2 belongs to account 200, and record 5 holds the text '100', which does not count as
    // the integer 100.
    expect(accountRecords(groups, 100).map((row) => row.idnoti)).toEqual([1, 3, 4]);
  });

  it('gives each category its section in order of first appearance, unlisted ones last without a category', () => {
    // Shares number 2 with billing but is listed after it, so it must not get a section.
    const twin = new Category(2, 'Otra facturación', '', '1');
    const sections = sectionsByCategory(accountRecords(groups, 100), [outages, billing, twin]);
    expect(sections.map(({ category, records }) => [category, records.map((row) => row.idnoti)])).toEqual([
      [billing, [1]],
      [outages, [4]],
      [null, [3]],
    ]);
    const unlisted = sections.at(-1)!;
    // Category 9 is not listed, so a nameless category is built from the record's number; for a
    // listed one the next check demands the very same object.
    expect(categoryOfRecord(unlisted, unlisted.records[0])).toMatchObject({ number: 9, description: '' });
    expect(categoryOfRecord(sections[0], sections[0].records[0])).toBe(billing);
  });
});

describe('unread counts and marks', () => {
  it('finds the count of the first category with the number, 0 without one', () => {
    const counts = new Map([
      [outages, 2],
      [new Category(1, 'Repetida', '', '1'), 5],
    ]);
    // The counts 2 and 5 are not added up: the first category with number 1 decides.
    expect(unreadCountOf(counts, 1)).toBe(2);
    expect(unreadCountOf(counts, 3)).toBe(0);
  });

  it('marks only the "NO" records that have an integer id', () => {
    const records = [
      record(1, 1, 100, { leido: 'NO' }),
      record(2, 1, 100, { leido: 'SI' }),
      record(3, 1, 100),
      record('4', 1, 100, { leido: 'NO' }),
      record(5, 1, 100, { leido: 'no' }),
    ];
    // Record 2 is already read, 3 has no read field, the fourth has a text id and 5 has a
    // lowercase value, which leaves only 1.
    expect(unreadRecords(records).map((row) => row.idnoti)).toEqual([1]);
  });
});

describe('the notification an account row names', () => {
  const named = record(7, 1, 100);
  const state = new NotificationState(
    new Map([
      [outages, 1],
      [new Category(1, 'Repetida', '', '1'), 1],
    ]),
    new Map([[1, [record(6, 1, 100), named]]]),
  );

  it('is the record of that id in the first category of that number', () => {
    expect(findNotification(state, 1, 7)).toEqual({ category: outages, record: named });
  });

  // In the first case id 7 does exist, but under category 1; in the second the category is found
  // and its list has no id 8.
  it.each([
    ['an unlisted category', 2, 7],
    ['an id the list does not hold', 1, 8],
  ])('is missing for %s', (_case, type, id) => {
    expect(findNotification(state, type, id)).toBeNull();
  });
});
