/*
 * Exercises the base state holder through a small counter and a subclass of it that opens up steps
 * and loads. Handlers run in microtasks after `add` returns, so the tests await `settled()` before
 * they compare what was published. Where published states matter, a listener is subscribed before
 * the events are added, and the recorded list shows how many states went out as well as their
 * values. Each test builds its own holder, so no state carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../test/log_capture';
import { Bloc, BlocState } from './bloc';
import { settled } from '../test/settled';

class CounterState extends BlocState {
  constructor(
    readonly count: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
  /**
   * Equality looks at these values alone, so a field left out here could change without listeners
   * being told.
   */
  protected props() {
    return [this.count, this.tags];
  }
  /**
   * `??` falls back only on null or undefined, so a count of 0 and an empty tag list do replace
   * the current values.
   */
  copyWith({ count, tags }: { count?: number; tags?: readonly string[] }) {
    return new CounterState(count ?? this.count, tags ?? this.tags);
  }
}

abstract class CounterEvent {}
class OnSet extends CounterEvent {
  constructor(readonly count: number) {
    super();
  }
}
class OnTag extends CounterEvent {
  constructor(readonly tags: readonly string[]) {
    super();
  }
}
class OnCountTo extends CounterEvent {
  constructor(readonly target: number) {
    super();
  }
}

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  constructor() {
    super(new CounterState(0));
    this.on(OnSet, (event, emit) => emit(this.state.copyWith({ count: event.count })));
    this.on(OnTag, (event, emit) => emit(this.state.copyWith({ tags: event.tags })));
    this.on(OnCountTo, async (event, emit) => {
      // The start is read once, when the handler runs: from 0 with target 3 it emits 1, 2 and 3. A
      // target at or below the current count emits nothing.
      for (let i = this.state.count + 1; i <= event.target; i += 1) {
        await Promise.resolve();
        emit(this.state.copyWith({ count: i }));
      }
    });
  }
}

class OnFail extends CounterEvent {}

/** The counter with its loads: each load ends with the events it is given. */
class LoadingBloc extends CounterBloc {
  constructor() {
    super();
    this.on(OnFail, () => {
      throw new Error('refused');
    });
  }
  /**
   * `addAll`, `beginLoad` and `restartLoads` are protected, so these three methods let a test call
   * them from outside the class.
   */
  together(events: CounterEvent[]) {
    this.addAll(events);
  }
  begin() {
    return this.beginLoad();
  }
  restart() {
    this.restartLoads();
  }
}

describe('Bloc', () => {
  it('runs handlers only after add has returned', async () => {
    const bloc = new CounterBloc();
    bloc.add(new OnSet(5));
    expect(bloc.state.count).toBe(0);
    await settled();
    expect(bloc.state.count).toBe(5);
  });

  it('does not publish a state equal by value to the current one', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state.count));
    bloc.add(new OnTag(['a']));
    // A separate array with the same content counts as equal, so only the first tag event
    // publishes. Its count is still 0, which is the single entry expected below.
    bloc.add(new OnTag(['a']));
    bloc.add(new OnSet(0));
    await settled();
    expect(seen).toEqual([0]);
    expect(bloc.state.tags).toEqual(['a']);
  });

  it('lets an async handler emit several states in order', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state.count));
    bloc.add(new OnCountTo(3));
    await settled();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('handles events in the order they were added', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state.count));
    bloc.add(new OnSet(1));
    bloc.add(new OnSet(2));
    await settled();
    expect(seen).toEqual([1, 2]);
  });

  it('publishes nothing once closed, also from a handler still running', async () => {
    const bloc = new CounterBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    bloc.add(new OnCountTo(3));
    // One microtask turn lets the queued event pass the closed check in `schedule`, while its
    // handler has yet to start. The handler then runs on a closed holder, and `publish` discards
    // each count it emits.
    await Promise.resolve();
    bloc.close();
    bloc.add(new OnSet(9));
    await settled();
    expect(listener).not.toHaveBeenCalled();
    expect(bloc.state.count).toBe(0);
  });

  it('refuses an event without a handler and a second handler for one event', () => {
    class Unknown extends CounterEvent {}
    const bloc = new CounterBloc();
    // The handler is looked up inside `add` itself, so the error reaches the caller instead of
    // `onError`.
    expect(() => bloc.add(new Unknown())).toThrow(/No handler/);
    class TwiceBloc extends Bloc<CounterEvent, CounterState> {
      constructor() {
        super(new CounterState(0));
        this.on(OnSet, () => {});
        this.on(OnSet, () => {});
      }
    }
    expect(() => new TwiceBloc()).toThrow(/already/);
  });
});

describe('Bloc steps and loads', () => {
  function watched() {
    const bloc = new LoadingBloc();
    const seen: [number, readonly string[]][] = [];
    bloc.subscribe((state) => seen.push([state.count, state.tags]));
    return { bloc, seen };
  }

  it('tells listeners once of events added together, each handler reading the one before', async () => {
    const { bloc, seen } = watched();
    bloc.add(new OnSet(1));
    // The tag handler must read count 2 from the event before it; reading the published state
    // would give 1 with the tag.
    bloc.together([new OnSet(2), new OnTag(['a'])]);
    bloc.add(new OnSet(3));
    await settled();
    expect(seen).toEqual([
      [1, []],
      [2, ['a']],
      [3, ['a']],
    ]);
  });

  it('publishes nothing for events together that end where they began', async () => {
    const { bloc, seen } = watched();
    // The count goes 0, 4, 0 inside the step, and only the final state is compared with the one
    // before it.
    bloc.together([new OnSet(4), new OnSet(0), new OnTag([])]);
    await settled();
    expect(seen).toEqual([]);
  });

  it.each([
    ['a handler throws', new OnFail(), 'Error: refused'],
    ['a handler is asynchronous', new OnCountTo(9), 'Error: OnCountTo has an asynchronous handler'],
  ])('keeps the state of before the step when %s, and logs the failure', async (_case, event, failure) => {
    const logged = captureLogs();
    const { bloc, seen } = watched();
    // The failure in the middle discards the 5 already emitted, and the tag event is never
    // handled. The asynchronous handler goes on counting from 6 to 9 afterwards, but its emits
    // reach only the abandoned step.
    bloc.together([new OnSet(5), event, new OnTag(['b'])]);
    await settled();
    expect(seen).toEqual([]);
    expect(bloc.state.count).toBe(0);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatchObject({
      method: 'error',
      text: expect.stringContaining('LoadingBloc: a handler failed'),
    });
    expect(logged[0].text).toContain(failure);
  });

  it('adds the events of a load, and drops those of a load begun before a restart, telling which', async () => {
    const { bloc, seen } = watched();
    const stale = bloc.begin();
    bloc.restart();
    const current = bloc.begin();
    // The result is known at once, before the events are handled: `current` began after the
    // restart and matches the generation, while `stale` holds the earlier one and queues nothing.
    expect(current([new OnSet(7), new OnTag(['new'])])).toBe(true);
    expect(stale([new OnSet(1), new OnTag(['old'])])).toBe(false);
    await settled();
    expect(seen).toEqual([[7, ['new']]]);
  });
});
