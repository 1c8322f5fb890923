import type { ChartAccount } from '../../helpers/charts/chart_keys';
import { sendRequest, type HttpPairs, type HttpReply } from '../../helpers/http';
import { moneyLimitReadRequest, moneyLimitStoreRequest } from '../../helpers/request_forms';
import type { ErrorResult } from '../../models/error_result';
import { isJsonObject, type JsonObject } from '../../models/guards';
import { decodeChartBody, fetchChartObject } from './chart_reply';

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
 * Whether the backend turned a store down: a failure status, or "isOk" "N" in the reply. An empty
 * or unreadable body with a success status says nothing; the re-read tells what was kept.
 */
function refusesStore(reply: HttpReply): boolean {
  if (reply.status < 200 || reply.status >= 300) return true;
  let answer: unknown;
  try {
    answer = decodeChartBody(reply);
  } catch {
    return false;
  }
  return isJsonObject(answer) && answer.isOk === 'N';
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

  /** Stores `limit` (whole Bs); false when the backend refused it, true otherwise, whatever it wrote. */
  async registerMoneyLimit(owner: MoneyLimitOwner, limit: number): Promise<boolean> {
    const query: HttpPairs = [...ownerQuery(owner), ['consumo', String(Math.trunc(limit))]];
    const reply = await sendRequest(moneyLimitStoreRequest(this.operation, query));
    return !refusesStore(reply);
  }
}
