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
 * An event-driven state holder: one handler per event class, events queued by `add` and
 * handled after it returns, and a state published only when it differs from the current one.
 */
export abstract class Bloc<Event extends object, State extends { equals(other: unknown): boolean }> {
  private current: State;
  private readonly handlers: Array<[EventClass<Event>, Handler<Event, State>]> = [];
  private readonly listeners = new Set<Listener<State>>();
  private closed = false;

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
    const entry = this.handlers.find(([eventClass]) => event instanceof eventClass);
    if (entry === undefined) throw new Error(`No handler for ${event.constructor.name}`);
    const [, handler] = entry;
    queueMicrotask(() => {
      if (this.closed) return;
      void Promise.resolve()
        .then(() => handler(event, (state) => this.publish(state)))
        .catch((error: unknown) => this.onError(error));
    });
  }

  /** Failures inside handlers end up here; a handler that must report one does so itself. */
  protected onError(error: unknown): void {
    console.error(`${this.constructor.name}:`, error);
  }

  subscribe = (listener: Listener<State>): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private publish(state: State): void {
    if (this.closed || state.equals(this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
