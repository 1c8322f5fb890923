/*
 * Checks the working record of the notification pages through its stages: the defaults after
 * construction, the list taken from the store's groups, and the fields filled from an opened
 * record. Each test builds its own parent, because takeRecords and open change it in place; the
 * category is shared and only read.
 */
import { describe, expect, it } from 'vitest';
import { Category } from './category';
import { NotificationParent } from './notification_parent';

const category = new Category(1, 'Cortes de energía', '', '1');

describe('NotificationParent', () => {
  it('starts with the defaults and the category it was made for', () => {
    const parent = new NotificationParent(category);
    expect(parent).toMatchObject({
      notificationId: -1,
      notifications: [],
      companyNumber: 1,
      alias: '',
      accountNumber: -1,
      title: '',
      message: '',
      sentDate: { year: 1999, month: 1, day: 1 },
      imageId: -1,
      hasMapPoint: false,
      category,
    });
  });

  it('takes the records of its category from the store, shared, or an empty list without a group', () => {
    const records = [{ nucate: 1, idnoti: 1 }];
    const parent = new NotificationParent(category);
    // toBe compares identity: the parent must hold the store's own array, since a change to
    // "leido" is made in place and has to show in both.
    expect(parent.takeRecords(new Map([[1, records]]))).toBe(records);
    expect(parent.notifications).toBe(records);
    // The only group here is 2 while the category's is 1, so a new empty list replaces the records
    // taken before.
    expect(parent.takeRecords(new Map([[2, records]]))).toEqual([]);
  });

  it('takes in the opened notification, its date in UTC when it names a zone', () => {
    const parent = new NotificationParent(category);
    const kept = [{ nucate: 1 }];
    parent.notifications = kept;
    parent.open({
      idnoti: 309,
      nucate: 1,
      nucuen: 1000103,
      nucomp: 1,
      noalia: 'Casa de campo',
      dstitu: 'Corte de emergencia',
      dsmens: 'Una falla…',
      fcnoti: '2026-12-14T01:30:00Z',
      idimag: 4,
      opunirxy: 'S',
      leido: 'NO',
    });
    expect(parent).toMatchObject({
      notificationId: 309,
      companyNumber: 1,
      alias: 'Casa de campo',
      accountNumber: 1000103,
      title: 'Corte de emergencia',
      message: 'Una falla…',
      sentDate: { year: 2026, month: 12, day: 14, hour: 1, isUtc: true },
      imageId: 4,
      hasMapPoint: true,
      category,
    });
    // Opening a notification must not replace the list taken earlier.
    expect(parent.notifications).toBe(kept);
  });

  it.each([
    ['absent', {}],
    ['null', { idimag: null }],
    ['a text', { idimag: '4' }],
    ['a fraction', { idimag: 4.5 }],
  ])('has no picture when "idimag" is %s, and no date when "fcnoti" is no date-time', (_case, picture) => {
    const parent = new NotificationParent(category);
    parent.open({ nucate: 1, idnoti: 1, fcnoti: 'ayer', opunirxy: 'N', ...picture });
    expect(parent.imageId).toBe(-1);
    // sentDate starts as a 1999 date, so null here shows that open overwrote it.
    expect(parent.sentDate).toBeNull();
    expect(parent.hasMapPoint).toBe(false);
  });
});
