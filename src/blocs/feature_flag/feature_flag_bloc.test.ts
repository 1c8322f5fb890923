/*
 * Runs `FeatureFlagBloc` against a stubbed backend, from the start event through the reply to the
 * published state. The `load` helper returns the states one load brought, which tells a replaced
 * list from a load that changed nothing.
 */
import { describe, expect, it } from 'vitest';
import { stubBackend } from '../../test/backend_stub';
import { settled } from '../../test/settled';
import { FeatureFlagBloc } from './feature_flag_bloc';
import { OnStartFlagServiceEvent } from './feature_flag_event';
import type { FeatureFlagState } from './feature_flag_state';

const flagsReply = (flags: unknown[]) => JSON.stringify({ isOk: 'S', flags });
const on = [{ name: 'UpdateChecker', value: 1 }];

async function load(bloc: FeatureFlagBloc): Promise<FeatureFlagState[]> {
  const states: FeatureFlagState[] = [];
  const stop = bloc.subscribe((state) => states.push(state));
  bloc.add(new OnStartFlagServiceEvent());
  await settled();
  stop();
  return states;
}

describe('FeatureFlagBloc', () => {
  it('replaces its list with a loaded one, and an identical reload publishes nothing', async () => {
    stubBackend({ FeatureFlag: flagsReply(on) });
    const bloc = new FeatureFlagBloc();
    expect(bloc.state.flags).toEqual([]);
    expect(await load(bloc)).toHaveLength(1);
    expect(bloc.state.flags).toEqual(on);
    // The second reply carries the same flags, so the new state equals the held one.
    expect(await load(bloc)).toHaveLength(0);
  });

  it.each([
    ['an empty flag list', '{"flags": []}'],
    ['a reply that is not JSON', '<html>'],
    ['a lost connection', new Error('offline')],
  ])('keeps the list it had after %s', async (_case, failure) => {
    const answers = stubBackend({ FeatureFlag: flagsReply(on) }).answers;
    const bloc = new FeatureFlagBloc();
    // Fills the list first; with an empty one, a kept list and a wiped list would look the same.
    await load(bloc);
    // Changes what the next load receives, on the same bloc.
    answers.FeatureFlag = failure;
    expect(await load(bloc)).toHaveLength(0);
    expect(bloc.state.flags).toEqual(on);
  });
});
