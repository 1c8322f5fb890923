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

/** A media query that never matches: jsdom is a wide screen where no preference is set. */
class FakeMediaQueryList extends EventTarget implements MediaQueryList {
  readonly matches = false;
  onchange: ((this: MediaQueryList, event: MediaQueryListEvent) => unknown) | null = null;

  constructor(readonly media: string) {
    super();
  }

  addListener(listener: ((this: MediaQueryList, event: MediaQueryListEvent) => unknown) | null): void {
    if (listener !== null) this.addEventListener('change', listener as EventListener);
  }

  removeListener(listener: ((this: MediaQueryList, event: MediaQueryListEvent) => unknown) | null): void {
    if (listener !== null) this.removeEventListener('change', listener as EventListener);
  }
}

/** An animation that runs until cancelled; jsdom draws no frame of it. */
function fakeAnimation(effectTiming: KeyframeAnimationOptions | number | undefined): Animation {
  const animation = new EventTarget() as Animation & { playState: AnimationPlayState };
  return Object.assign(animation, {
    id: typeof effectTiming === 'object' ? (effectTiming.id ?? '') : '',
    playState: 'running' as AnimationPlayState,
    cancel() {
      animation.playState = 'idle';
    },
  });
}

const pointerCaptures = new WeakMap<Element, Set<number>>();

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
    value: Object.assign(new EventTarget(), {
      get width() {
        return window.innerWidth;
      },
      get height() {
        return window.innerHeight;
      },
      scale: 1,
      offsetLeft: 0,
      offsetTop: 0,
      pageLeft: 0,
      pageTop: 0,
    }),
  });
  Object.assign(Element.prototype, {
    scrollTo,
    animate(_keyframes: unknown, options?: KeyframeAnimationOptions | number) {
      return fakeAnimation(options);
    },
    setPointerCapture(this: Element, pointerId: number) {
      pointerCaptures.set(this, (pointerCaptures.get(this) ?? new Set()).add(pointerId));
    },
    releasePointerCapture(this: Element, pointerId: number) {
      pointerCaptures.get(this)?.delete(pointerId);
    },
    hasPointerCapture(this: Element, pointerId: number) {
      return pointerCaptures.get(this)?.has(pointerId) ?? false;
    },
  });
}

export function resetBrowserFakes(): void {
  intersectionObservers.clear();
}

/** Tells every intersection observer at work that what it observes came into view, as a scroll would. */
export function bringObservedIntoView(): void {
  for (const observer of [...intersectionObservers]) observer.enter();
}
