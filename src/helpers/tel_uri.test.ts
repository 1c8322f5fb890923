/*
 * Shows that telUri filters character by character: '2201021 int. 12' loses 'int.' but keeps both
 * spaces around it, hence '%20%20' before the 12.
 */
import { describe, expect, it } from 'vitest';
import { telUri } from './tel_uri';

describe('telUri', () => {
  it.each([
    ['2 2790045', 'tel:2%202790045'],
    ['+591 2 2201020', 'tel:+591%202%202201020'],
    ['2201021 int. 12', 'tel:2201021%20%2012'],
    ['*123#', 'tel:*123%23'],
    ['(2) 220-1020', 'tel:(2)%20220-1020'],
    ['800;ext=1?x=<b>', 'tel:8001'],
    ['javascript:alert(1)', 'tel:(1)'],
  ])('dials %j as %s', (number, uri) => {
    expect(telUri(number)).toBe(uri);
  });
});
