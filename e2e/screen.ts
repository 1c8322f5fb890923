// What the user sees: the route on top, read once the page has come to rest and its requests
// have been answered.
import type { Locator, Page, Request } from '@playwright/test';
import { expect } from './fixtures';

const routeLayer = ':is(.vek-route, .vek-dialog-route)';
/** A route layer that takes input: neither it nor a layer around it is inert. */
const liveLayer = `${routeLayer}:not([inert], [inert] *)`;

/**
 * The route the user is on: the current page of the deepest navigator, or the top dialog. The
 * pages under it and the ones leaving stay in the document, so a text or CSS locator that looks
 * past it can find two copies of one element.
 */
export function currentRoute(page: Page): Locator {
  return page.locator(`${liveLayer}:not(:has(${liveLayer}))`);
}

/** How long a page may take to come to rest before the test fails. */
const SETTLE_TIMEOUT_MS = 10_000;

/**
 * Waits until every animation and transition of the page that has an end has ended (CSS
 * transitions, CSS animations and Web Animations), for a check of colour, size or position: a
 * page read mid-fade shows colours of no theme. Endless ones (a spinner, the bells' shake) never
 * end and do not count.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(runningAnimations), {
      message: 'The page never came to rest: these animations kept running',
      timeout: SETTLE_TIMEOUT_MS,
    })
    .toEqual([]);
}

/** Where the element stands once the page has come to rest, for a gesture or a measure. */
export async function restingBox(
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await settled(target.page());
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${String(target)} is not on screen`);
  return box;
}

/**
 * The page's running animations that have an end, after two frames, so that what the page
 * changed meanwhile has been drawn and its transitions have started. Runs in the page.
 */
async function runningAnimations(): Promise<string[]> {
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return document
    .getAnimations()
    .filter(
      (animation) =>
        animation.playState === 'running' &&
        animation.effect !== null &&
        animation.effect.getComputedTiming().endTime !== Infinity,
    )
    .map((animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      const where =
        target === null
          ? 'document'
          : [target.tagName.toLowerCase(), ...[...target.classList].slice(0, 1)].join('.');
      const what =
        animation instanceof CSSTransition
          ? `transition of ${animation.transitionProperty}`
          : animation instanceof CSSAnimation
            ? `animation ${animation.animationName}`
            : `animation ${animation.id || '(script)'}`;
      return `${what} on ${where}`;
    });
}

export interface RequestWatch {
  /**
   * Waits until the page has come to rest, so that what it does next has begun, and every
   * request it started since the watch began has been answered or has failed.
   */
  answered(): Promise<void>;
}

/**
 * Watches the requests the page starts from now on. A backend log read after `answered()` holds
 * each of them, and a check that nothing more was asked cannot pass too early.
 */
export function watchRequests(page: Page): RequestWatch {
  const open = new Set<Request>();
  const ended = (request: Request) => void open.delete(request);
  page.on('request', (request) => void open.add(request));
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    answered: async () => {
      await settled(page);
      await expect
        .poll(() => [...open].map((request) => `${request.method()} ${request.url()}`), {
          message: 'Requests of the page still waiting for their reply',
        })
        .toEqual([]);
    },
  };
}
