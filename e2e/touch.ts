// Touch gestures as the phone's touch screen sends them.
import type { Locator, Page } from '@playwright/test';
import { restingBox } from './screen';

/** A finger moving from one point to another in ten steps. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (by.x * step) / 10, y: from.y + (by.y * step) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger pulling the element down from near its top. */
export async function pullDown(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await restingBox(target);
  await drag(page, { x: box.x + box.width / 2, y: box.y + 20 }, { x: 0, y: distance });
}

/** A finger swiping across the element from right to left, along its middle. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await restingBox(target);
  await drag(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: -box.width * 0.6, y: 0 });
}
