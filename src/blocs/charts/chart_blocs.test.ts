/*
 * Drives the chart blocs through their public calls and checks the states that come out. Each case
 * builds its own bloc, adds events or finishes a load, and waits with `settled`, because handlers
 * run after `add` returns. It then reads the published states or the state held at the end. The
 * number of states matters as much as their content: one state shows that several figures arrived
 * together, none that an equal value or a stale load had no effect.
 */
import { describe, expect, it } from 'vitest';
import { StackedBarData } from '../../models/charts/stacked_bar_data';
import type { Bloc } from '../bloc';
import { BillChartBloc } from './bill_chart/bill_chart_bloc';
import { OnUpdateDynamicDataList } from './bill_chart/bill_chart_event';
import { BillHistoryBloc } from './bill_history/bill_history_bloc';
import {
  OnDisableIsSecondYearActivated,
  OnEnableIsSecondYearActivated,
} from './bill_history/bill_history_event';
import { IndividualScreenBloc } from './individual_screen/individual_screen_bloc';
import { OnUpdateTabIndex } from './individual_screen/individual_screen_event';
import { MoneyLimitBloc } from './money_limit/money_limit_bloc';
import { OnUpdateLimitValue } from './money_limit/money_limit_event';
import { settled } from '../../test/settled';

/**
 * Subscribes before `act` and unsubscribes only after `settled`, so the queued handlers are still
 * heard. States left over from earlier events would be counted too, so a case that counts must
 * settle those first.
 */
async function published<S extends { equals(other: unknown): boolean }>(
  bloc: Bloc<object, S>,
  act: () => void,
): Promise<S[]> {
  const states: S[] = [];
  const stop = bloc.subscribe((state) => states.push(state));
  act();
  await settled();
  stop();
  return states;
}

const figures = {
  actualMoneyValue: 312.8,
  limitValue: 500,
  redLimitValue: 0,
  yellowLimitValue: 20,
  greenLimitValue: 50,
  consumptionDate: '2026/12',
};

describe('chart state holders', () => {
  it('start with every year shown; hiding and showing one publishes two states', async () => {
    const bloc = new BillHistoryBloc();
    expect(bloc.state.flags).toEqual([true, true, true]);
    // Hiding passes `false` to `copyWith`, where `??` falls back only on null or undefined, so the
    // flag really turns off.
    const states = await published(bloc, () => {
      bloc.add(new OnDisableIsSecondYearActivated());
      bloc.add(new OnEnableIsSecondYearActivated());
    });
    expect(states.map((state) => state.flags)).toEqual([
      [true, false, true],
      [true, true, true],
    ]);
  });

  it('publish a loaded limit as one state, and nothing for a limit already held', async () => {
    const bloc = new MoneyLimitBloc();
    // `showAll` hands over five events (spend, limit, two thresholds, period), yet one state must
    // come out, so no listener sees the new spend beside the old limit.
    const states = await published(bloc, () => bloc.startLoad().showAll(figures));
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject({ actualMoneyValue: 312.8, limitValue: 500, consumptionDate: '2026/12' });
    // The limit held is already 500, so the copy equals the current state.
    expect(await published(bloc, () => bloc.add(new OnUpdateLimitValue(500)))).toHaveLength(0);
  });

  it('keep the spend when a stored limit arrives, and drop the figures of a load overtaken by another', async () => {
    const bloc = new MoneyLimitBloc();
    // Handed over before the next `startLoad`, so it is not stale, and its spend of 312.8 must
    // survive the stored limit.
    bloc.startLoad().showAll(figures);
    const late = bloc.startLoad();
    const stored = bloc.startLoad();
    await published(bloc, () => {
      stored.showStored({
        limitValue: 800,
        yellowLimitValue: 10,
        greenLimitValue: 40,
        consumptionDate: '2026/12',
      });
      // Begun before `stored`, so it is stale although it answers last: its limit of 100 must not
      // replace 800.
      late.showAll({ ...figures, limitValue: 100 });
    });
    expect(bloc.state).toMatchObject({ actualMoneyValue: 312.8, limitValue: 800, yellowLimitValue: 10 });
  });

  it('publish a new commercial series even when its values equal the current ones', async () => {
    const bloc = new BillChartBloc();
    // A function, so that each call builds a new array with equal values; one shared array would
    // not show the difference.
    const series = () => [new StackedBarData('Cargo fijo', 0, 12)];
    bloc.add(new OnUpdateDynamicDataList(series()));
    await settled();
    expect(await published(bloc, () => bloc.add(new OnUpdateDynamicDataList(series())))).toHaveLength(1);
  });

  it('keep the rows on a change of tab, and drop a period load once the screen is gone', async () => {
    const bloc = new IndividualScreenBloc();
    const points = [{ holect: '2024/03/05 00:00', kw: 1, kvar: 0.2 }];
    bloc.startLoad()(points, []);
    await settled();
    bloc.add(new OnUpdateTabIndex(2));
    await settled();
    expect(bloc.state).toMatchObject({ loadCurveData: points, tabIndex: 2 });
    const late = bloc.startLoad();
    // Begins no new load, only makes `late` stale. Its empty lists would otherwise replace the
    // rows, since `[]` is not nullish for `copyWith`.
    bloc.dropLoads();
    expect(await published(bloc, () => late([], []))).toHaveLength(0);
  });
});
