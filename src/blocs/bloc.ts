import { logger } from '../helpers/logger';
import { valueEquals } from '../helpers/value_equality';

/** An immutable state compared by value over the fields that `props` lists. */
export abstract class BlocState {
  protected abstract props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof BlocState) || other.constructor !== this.constructor) return false;
    return valueEquals(this.props(), other.props());
  }
}

export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;
type Listener<S> = (state: S) => void;

/**
 * How a load hands over what it got: its events, added together. Gives whether they were added:
 * false for a load that had gone stale. See `Bloc.beginLoad`.
 */
export type LoadEnd<Event> = (events: readonly Event[]) => boolean;

/**
 * An event-driven state holder: one handler per event class, events queued by `add` and
 * handled after it returns, and a state published only when it differs from the current one.
 */
export abstract class Bloc<Event extends object, State extends { equals(other: unknown): boolean }> {
  private current: State;
  private readonly handlers: Array<[EventClass<Event>, Handler<Event, State>]> = [];
  private readonly listeners = new Set<Listener<State>>();
  private closed = false;
  private loadGeneration = 0;

  protected constructor(initialState: State) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected on<E extends Event>(eventClass: EventClass<E>, handler: Handler<E, State>): void {
    if (this.handlers.some(([registered]) => registered === eventClass)) {
      throw new Error(`${eventClass.name} already has a handler`);
    }
    this.handlers.push([eventClass, handler as Handler<Event, State>]);
  }

  /** Queues the event; its handler runs after this call returns. */
  add(event: Event): void {
    if (this.closed) return;
    const handler = this.handlerOf(event);
    this.schedule(() => handler(event, (state) => this.publish(state)));
  }

  /**
   * Queues the events as one step: their handlers run one after another, and listeners are
   * told once, of the state after the last, so none sees the state halfway. A handler that
   * throws leaves the state as it was before the step; so does an asynchronous one, which a
   * step cannot wait for.
   */
  protected addAll(events: readonly Event[]): void {
    if (this.closed) return;
    const steps = events.map((event) => [event, this.handlerOf(event)] as const);
    this.schedule(() => {
      const before = this.current;
      let after = before;
      const emit = (state: State) => {
        if (!state.equals(after)) after = state;
      };
      try {
        for (const [event, handler] of steps) {
          this.current = after;
          if (handler(event, emit) instanceof Promise) {
            throw new Error(`${event.constructor.name} has an asynchronous handler`);
          }
        }
      } finally {
        this.current = before;
      }
      this.publish(after);
    });
  }

  /**
   * Marks the start of a load. The load ends by calling what this gives with its events, which
   * are added as one step (`addAll`), unless `restartLoads` came in between: then they are
   * dropped, so a late load never writes over what came after it.
   */
  protected beginLoad(): LoadEnd<Event> {
    const generation = this.loadGeneration;
    return (events) => {
      if (generation !== this.loadGeneration) return false;
      this.addAll(events);
      return true;
    };
  }

  /** Makes every load begun so far stale: it adds nothing more. */
  protected restartLoads(): void {
    this.loadGeneration += 1;
  }

  /** Failures inside handlers end up here; a handler that must report one does so itself. */
  protected onError(error: unknown): void {
    logger.error(`${this.constructor.name}: a handler failed`, { error });
  }

  subscribe = (listener: Listener<State>): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private handlerOf(event: Event): Handler<Event, State> {
    const entry = this.handlers.find(([eventClass]) => event instanceof eventClass);
    if (entry === undefined) throw new Error(`No handler for ${event.constructor.name}`);
    return entry[1];
  }

  /** Runs the step after the current call has returned, in the order of scheduling. */
  private schedule(step: () => void | Promise<void>): void {
    queueMicrotask(() => {
      if (this.closed) return;
      void Promise.resolve()
        .then(step)
        .catch((error: unknown) => this.onError(error));
    });
  }

  private publish(state: State): void {
    if (this.closed || state.equals(this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
