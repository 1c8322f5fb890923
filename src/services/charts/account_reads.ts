// The two reads of a whole account's history: its invoiced months and its monthly consumption.
import type { ChartAccount } from '../../helpers/charts/chart_keys';
import type { HttpPairs } from '../../helpers/http';
import { chartReadRequest } from '../../helpers/request_forms';
import type { ErrorResult } from '../../models/error_result';
import { fetchChartList } from './chart_reply';

function accountQuery({ cuenta, compania }: ChartAccount): HttpPairs {
  return [
    ['cuenta', cuenta],
    ['compania', compania],
  ];
}

/** The invoiced amount of each month of the account's history. */
export class BillHistoryService {
  /** The "historico" rows as decoded, or the error record of a refused, empty or malformed reply. */
  getBillHistoryGroupData(token: string, account: ChartAccount): Promise<unknown[] | ErrorResult> {
    const operation = 'RetornaHistoricoFactura';
    return fetchChartList(chartReadRequest(operation, accountQuery(account), token), operation, 'historico');
  }
}

/** The account's monthly energy with the month's temperature. */
export class ConsumptionService {
  /** The "consumos" rows as decoded, or the error record of a refused, empty or malformed reply. */
  getTemperatureAndKwhData(token: string, account: ChartAccount): Promise<unknown[] | ErrorResult> {
    const operation = 'RetornaHistoricoTempKwh';
    return fetchChartList(chartReadRequest(operation, accountQuery(account), token), operation, 'consumos');
  }
}
