// The two reads of one period of a smart meter: its load curve and its energy per time block.
import { dayKey, type ChartAccount } from '../../helpers/charts/chart_keys';
import type { RequestMode } from '../../helpers/charts/date_index';
import type { HttpPairs } from '../../helpers/http';
import { chartReadRequest } from '../../helpers/request_forms';
import { ErrorResult } from '../../models/error_result';
import type { JsonObject } from '../../models/guards';
import { fetchChartRows } from './chart_reply';

/** What one period's reads are given: the account, the day the period ends on and its mode. */
export interface PeriodRequest {
  account: ChartAccount;
  day: Date;
  mode: RequestMode;
  token: string;
}

function read(operation: string, key: string, { account, day, mode, token }: PeriodRequest) {
  const query: HttpPairs = [
    ['cuenta', account.cuenta],
    ['compania', account.compania],
    ['fecha', dayKey(day)],
    ['modo', mode],
  ];
  return fetchChartRows(chartReadRequest(operation, query, token), operation, key);
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The power readings of a day, a week or a month. */
export class LoadCurveService {
  /**
   * The "kvarkhw" rows that hold both "kw" and "kvar", in their order (possibly none), or the
   * error record of a refused, empty or malformed reply.
   */
  async getLoadCurveData(period: PeriodRequest): Promise<JsonObject[] | ErrorResult> {
    const rows = await read('RetornaKwhKvar', 'kvarkhw', period);
    return rows instanceof ErrorResult ? rows : rows.filter((row) => present(row.kw) && present(row.kvar));
  }
}

/** The energy of each time block of a day, a week or a month. */
export class TimeBlockService {
  /** A new list of the "bloques" rows, or the error record of a refused, empty or malformed reply. */
  getTimeBlockData(period: PeriodRequest): Promise<JsonObject[] | ErrorResult> {
    return read('RetornaBloquesConsumo', 'bloques', period);
  }
}
