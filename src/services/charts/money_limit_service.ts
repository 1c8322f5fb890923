import type { ChartAccount } from '../../helpers/charts/chart_keys';
import { sendRequest, type HttpPairs } from '../../helpers/http';
import { moneyLimitReadRequest, moneyLimitStoreRequest } from '../../helpers/request_forms';
import type { ErrorResult } from '../../models/error_result';
import type { JsonObject } from '../../models/guards';
import { fetchChartObject } from './chart_reply';

/** Whose limit: the signed-in user's phone and the account. */
export interface MoneyLimitOwner {
  phoneNumber: string;
  account: ChartAccount;
}

function ownerQuery({ phoneNumber, account }: MoneyLimitOwner): HttpPairs {
  return [
    ['telefono', phoneNumber],
    ['cuenta', account.cuenta],
    ['compania', account.compania],
  ];
}

/**
 * The monthly spending limit of a smart meter's account. Neither request carries a credential:
 * that is the backend's form for this operation.
 */
export class MoneyLimitService {
  private readonly operation = 'ConfiguracionConsumo';

  /**
   * The reply object as decoded, a new one at each call (the caller checks its keys), or the
   * error record of a body that is no JSON object.
   */
  getActualMoneyLimit(owner: MoneyLimitOwner): Promise<JsonObject | ErrorResult> {
    return fetchChartObject(moneyLimitReadRequest(this.operation, ownerQuery(owner)), this.operation);
  }

  /** Stores `limit` (whole Bs); true when the backend answered with a success status, whatever it wrote. */
  async registerMoneyLimit(owner: MoneyLimitOwner, limit: number): Promise<boolean> {
    const query: HttpPairs = [...ownerQuery(owner), ['consumo', String(Math.trunc(limit))]];
    const reply = await sendRequest(moneyLimitStoreRequest(this.operation, query));
    return reply.status >= 200 && reply.status < 300;
  }
}
