import type { ReactNode } from 'react';

export type Transition = 'standard' | 'none';

export interface RouteOptions {
  /** The route's name, for named routes and `withName` predicates. */
  name?: string;
  transition?: Transition;
  /** Dialogs lie over the page below, which stays visible but inert. */
  kind?: 'page' | 'dialog';
  /** Whether a tap on the dialog's barrier closes it. */
  barrierDismissible?: boolean;
  /** The dialog rises from the bottom edge, as wide as the screen. */
  sheet?: boolean;
}

/** What predicates and pages may know of a route. */
export interface RouteInfo {
  readonly name: string | undefined;
  readonly isFirst: boolean;
}

export type RoutePredicate = (route: RouteInfo) => boolean;

/** A back handler answers whether the route may be popped. */
export type BackHandler = () => boolean | Promise<boolean>;

export type RouteStatus = 'entering' | 'active' | 'exiting';

/** Time of the standard page transition, in milliseconds. */
export const TRANSITION_MS = 220;

let nextRouteId = 1;

export class RouteEntry {
  readonly id = nextRouteId++;
  status: RouteStatus;
  readonly backHandlers: BackHandler[] = [];
  child: NavigatorController | null = null;
  private settle: (result: unknown) => void = () => {};
  readonly result: Promise<unknown>;

  constructor(
    readonly element: ReactNode,
    readonly options: RouteOptions,
    animate: boolean,
  ) {
    this.status = animate && options.transition !== 'none' ? 'entering' : 'active';
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get name(): string | undefined {
    return this.options.name;
  }

  get isDialog(): boolean {
    return this.options.kind === 'dialog';
  }

  get animated(): boolean {
    return this.options.transition !== 'none';
  }

  complete(result: unknown): void {
    this.settle(result);
  }

  /** A navigator inside this route's page registers here, so the back button can reach it. */
  attachChild(navigator: NavigatorController): () => void {
    this.child = navigator;
    return () => {
      if (this.child === navigator) this.child = null;
    };
  }
}

/** A route that is only a name: `withName('home')` keeps popping until "home" is on top. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

type Listener = () => void;

/**
 * A stack of pages. Pages below the top stay mounted (so they keep their state) but are
 * hidden and inert; dialogs are routes too, drawn over the page below them.
 */
export class NavigatorController {
  private entries: RouteEntry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly routeTable: Readonly<Record<string, () => ReactNode>> | null,
    readonly parent: NavigatorController | null,
  ) {}

  // --- reading

  get routes(): readonly RouteEntry[] {
    return this.snapshot;
  }

  /** The routes that count for navigation: the exiting ones are on their way out. */
  private get live(): RouteEntry[] {
    return this.entries.filter((entry) => entry.status !== 'exiting');
  }

  get top(): RouteEntry | undefined {
    const live = this.live;
    return live[live.length - 1];
  }

  canPop(): boolean {
    return this.live.length > 1;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  // --- pushing

  start(element: ReactNode, options: RouteOptions = {}): void {
    if (this.entries.length > 0) return;
    this.entries = [new RouteEntry(element, options, false)];
    this.changed();
  }

  startNamed(name: string): void {
    this.start(this.build(name), { name });
  }

  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const entry = this.add(element, options);
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: string, options: Omit<RouteOptions, 'name'> = {}): Promise<T | undefined> {
    return this.push<T>(this.build(name), { ...options, name });
  }

  /** Replaces the top route; the replaced route's push completes with `result`. */
  pushReplacement<T = unknown>(
    element: ReactNode,
    options: RouteOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const old = this.top;
    const entry = this.add(element, options);
    if (old !== undefined) this.removeAfterEntering(old, entry, result);
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  /** Pushes the page and removes the routes below it until `predicate` holds for one. */
  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    predicate: RoutePredicate,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const below = this.live;
    const entry = this.add(element, options);
    for (let i = below.length - 1; i >= 0; i -= 1) {
      if (predicate(this.info(below[i]))) break;
      this.removeAfterEntering(below[i], entry, undefined);
    }
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    options: Omit<RouteOptions, 'name'> = {},
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.build(name), predicate, { ...options, name });
  }

  // --- popping

  /** Pops the top route, whose push completes with `result`. The first route is never popped. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top === undefined || !this.canPop()) return;
    this.exit(top, result);
    this.changed();
  }

  popUntil(predicate: RoutePredicate): void {
    let top = this.top;
    while (top !== undefined && this.canPop() && !predicate(this.info(top))) {
      this.exit(top, undefined);
      top = this.top;
    }
    this.changed();
  }

  /**
   * Pops the top route unless its back handlers refuse. Answers whether the request was
   * dealt with here (popped or refused); false means there was nothing to pop.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (top === undefined) return false;
    const handler = top.backHandlers[top.backHandlers.length - 1];
    if (handler !== undefined && !(await handler())) return true;
    if (this.top !== top) return true;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /** The navigator that the back button addresses: the deepest one on the visible road. */
  topmost(): NavigatorController {
    const top = this.top;
    return top?.child && !top.isDialog ? top.child.topmost() : this;
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const entry of this.entries) entry.complete(undefined);
    this.entries = [];
    this.listeners.clear();
  }

  // --- internals

  private build(name: string): ReactNode {
    const builder = this.routeTable?.[name];
    if (builder === undefined) throw new Error(`Unknown route "${name}"`);
    return builder();
  }

  private info(entry: RouteEntry): RouteInfo {
    return { name: entry.name, isFirst: this.live[0] === entry };
  }

  private add(element: ReactNode, options: RouteOptions): RouteEntry {
    const entry = new RouteEntry(element, options, true);
    this.entries.push(entry);
    if (entry.status === 'entering') this.later(() => this.settleEntering(entry));
    return entry;
  }

  private settleEntering(entry: RouteEntry): void {
    if (entry.status !== 'entering') return;
    entry.status = 'active';
    this.changed();
  }

  /** The replaced routes stay drawn under the new page until it has entered. */
  private removeAfterEntering(old: RouteEntry, replacement: RouteEntry, result: unknown): void {
    old.status = 'exiting';
    old.complete(result);
    if (replacement.status === 'entering') {
      this.later(() => this.drop(old));
    } else {
      this.drop(old, false);
    }
  }

  private exit(entry: RouteEntry, result: unknown): void {
    entry.status = 'exiting';
    entry.complete(result);
    if (entry.animated) {
      this.later(() => this.drop(entry));
    } else {
      this.drop(entry, false);
    }
  }

  private drop(entry: RouteEntry, notify = true): void {
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    if (notify) this.changed();
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, TRANSITION_MS);
    this.timers.add(timer);
  }

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const listener of [...this.listeners]) listener();
  }
}

/** A handle that code outside the component tree uses to reach a navigator. */
export class NavigatorKey {
  private navigator: NavigatorController | null = null;

  get current(): NavigatorController | null {
    return this.navigator;
  }

  attach(navigator: NavigatorController): () => void {
    this.navigator = navigator;
    return () => {
      if (this.navigator === navigator) this.navigator = null;
    };
  }
}

export function createNavigatorKey(): NavigatorKey {
  return new NavigatorKey();
}
