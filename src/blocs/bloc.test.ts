import { describe, expect, it, vi } from 'vitest';
import { Bloc, BlocState } from './bloc';

class CounterState extends BlocState {
  constructor(
    readonly count: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
  protected props() {
    return [this.count, this.tags];
  }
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
      for (let i = this.state.count + 1; i <= event.target; i += 1) {
        await Promise.resolve();
        emit(this.state.copyWith({ count: i }));
      }
    });
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Bloc', () => {
  it('runs handlers only after add has returned', async () => {
    const bloc = new CounterBloc();
    bloc.add(new OnSet(5));
    expect(bloc.state.count).toBe(0);
    await flush();
    expect(bloc.state.count).toBe(5);
  });

  it('does not publish a state equal by value to the current one', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state.count));
    bloc.add(new OnTag(['a']));
    bloc.add(new OnTag(['a']));
    bloc.add(new OnSet(0));
    await flush();
    expect(seen).toEqual([0]);
    expect(bloc.state.tags).toEqual(['a']);
  });

  it('lets an async handler emit several states in order', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state.count));
    bloc.add(new OnCountTo(3));
    await flush();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('handles events in the order they were added', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state.count));
    bloc.add(new OnSet(1));
    bloc.add(new OnSet(2));
    await flush();
    expect(seen).toEqual([1, 2]);
  });

  it('publishes nothing once closed, also from a handler still running', async () => {
    const bloc = new CounterBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    bloc.add(new OnCountTo(3));
    await Promise.resolve();
    bloc.close();
    bloc.add(new OnSet(9));
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(bloc.state.count).toBe(0);
  });

  it('refuses an event without a handler and a second handler for one event', () => {
    class Unknown extends CounterEvent {}
    const bloc = new CounterBloc();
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
