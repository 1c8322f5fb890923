// What a phone's browser has and jsdom does not, for every unit test. jsdom lays nothing out, so
// nothing ever comes into view or changes size by itself: a test says when it does.

/** The intersection observers observing something now, for a test to tell them what came into view. */
const intersectionObservers = new Set<FakeIntersectionObserver>();

class FakeIntersectionObserver implements IntersectionObserver {
  readonly root: Element | Document | null;
  readonly rootMargin: string;
  readonly thresholds: readonly number[];
  readonly scrollMargin = '0px';
  private readonly targets = new Set<Element>();

  constructor(
    private readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    this.root = options.root ?? null;
    this.rootMargin = options.rootMargin ?? '0px';
    const threshold = options.threshold ?? 0;
    this.thresholds = typeof threshold === 'number' ? [threshold] : threshold;
  }

  observe(target: Element): void {
    this.targets.add(target);
    intersectionObservers.add(this);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
    if (this.targets.size === 0) intersectionObservers.delete(this);
  }

  disconnect(): void {
    this.targets.clear();
    intersectionObservers.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  /** Reports each of its targets as come into view. */
  enter(): void {
    const entries = [...this.targets].map((target) => intersecting(target, this.root));
    if (entries.length > 0) this.callback(entries, this);
  }
}

function intersecting(target: Element, root: Element | Document | null): IntersectionObserverEntry {
  const rect = new DOMRect(0, 0, 0, 0);
  return {
    target,
    isIntersecting: true,
    intersectionRatio: 1,
    boundingClientRect: rect,
    intersectionRect: rect,
    rootBounds: root === null ? null : rect,
    time: performance.now(),
  };
}

/** Sizes never change without a layout, so it never reports. */
class FakeResizeObserver implements ResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/** A media query that never matches, nor changes: no preference is set in jsdom. */
class FakeMediaQueryList extends EventTarget {
  readonly matches = false;

  constructor(readonly media: string) {
    super();
  }
}

/** An animation that runs until cancelled; jsdom draws no frame of it. */
class FakeAnimation extends EventTarget {
  playState: AnimationPlayState = 'running';

  cancel(): void {
    this.playState = 'idle';
  }
}

/** A scroll that arrives at once: the position is set, then "scroll" and "scrollend" are sent. */
function scrollTo(this: Element, optionsOrX?: ScrollToOptions | number, y?: number): void {
  const options = typeof optionsOrX === 'number' ? { left: optionsOrX, top: y } : (optionsOrX ?? {});
  if (options.left !== undefined) this.scrollLeft = options.left;
  if (options.top !== undefined) this.scrollTop = options.top;
  this.dispatchEvent(new Event('scroll'));
  this.dispatchEvent(new Event('scrollend'));
}

/** Puts the fakes in place, once for the whole run; `resetBrowserFakes` forgets what a test left. */
export function installBrowserFakes(): void {
  if (typeof window === 'undefined') return;
  Object.assign(globalThis, {
    IntersectionObserver: FakeIntersectionObserver,
    ResizeObserver: FakeResizeObserver,
    matchMedia: (query: string) => new FakeMediaQueryList(query),
  });
  Object.defineProperty(window, 'visualViewport', {
    configurable: true,
    // The whole window: no on-screen keyboard covers part of it.
    value: Object.assign(new EventTarget(), {
      get width() {
        return window.innerWidth;
      },
      get height() {
        return window.innerHeight;
      },
      scale: 1,
    }),
  });
  Object.assign(Element.prototype, {
    scrollTo,
    animate: () => new FakeAnimation(),
    // Events are sent to their target in jsdom, captured or not.
    setPointerCapture: () => undefined,
  });
}

export function resetBrowserFakes(): void {
  intersectionObservers.clear();
}

/** Tells every intersection observer at work that what it observes came into view, as a scroll would. */
export function bringObservedIntoView(): void {
  for (const observer of [...intersectionObservers]) observer.enter();
}
