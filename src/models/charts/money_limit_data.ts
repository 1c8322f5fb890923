import { isNumber, isText, type JsonObject } from '../guards';

/** A spending-limit reply that lacks a figure or has one of another kind. */
export class MoneyLimitDataError extends TypeError {
  override name = 'MoneyLimitDataError';
}

function numberOf(reply: JsonObject, key: string): number {
  const value = reply[key];
  if (!isNumber(value)) throw new MoneyLimitDataError(`"${key}" is not a number`);
  return value;
}

function textOf(reply: JsonObject, key: string): string {
  const value = reply[key];
  if (!isText(value)) throw new MoneyLimitDataError(`"${key}" is not a text`);
  return value;
}

/** What a stored limit changes: the limit, its thresholds and the period. */
export interface StoredMoneyLimit {
  /** The monthly limit, Bs; 0 when none is registered. */
  limitValue: number;
  /** Percent of the limit: the yellow band ends at limit − limit × yellow / 100. */
  yellowLimitValue: number;
  /** Percent of the limit: the green band ends at limit − limit × green / 100. */
  greenLimitValue: number;
  /** The period as sent ("2024/03"). */
  consumptionDate: string;
}

/** The figures of a "ConfiguracionConsumo" reply. */
export interface MoneyLimitData extends StoredMoneyLimit {
  /** Spend of the current period, Bs; 0 when the backend sent none. */
  actualMoneyValue: number;
  /** Must be there, but nothing shows it. */
  redLimitValue: number;
}

/** The reply's limit, thresholds and period; one missing or of another kind throws. */
export function storedMoneyLimitOf(reply: JsonObject): StoredMoneyLimit {
  return {
    limitValue: numberOf(reply, 'limite'),
    yellowLimitValue: numberOf(reply, 'amarillo'),
    greenLimitValue: numberOf(reply, 'verde'),
    consumptionDate: textOf(reply, 'fecha'),
  };
}

/** Every figure of a reply: an empty reply, or a figure missing or of another kind, throws. */
export function moneyLimitDataOf(reply: JsonObject): MoneyLimitData {
  if (Object.keys(reply).length === 0) throw new MoneyLimitDataError('moneyLimitData is empty');
  const spend = reply.valor === undefined || reply.valor === null ? 0 : numberOf(reply, 'valor');
  const redLimitValue = numberOf(reply, 'rojo');
  return { actualMoneyValue: spend, redLimitValue, ...storedMoneyLimitOf(reply) };
}
