// The rows of one period of a smart meter, checked once when they arrive.
import { isNumber, isText, type JsonObject } from '../guards';

/** One reading of the load curve. */
export interface LoadCurvePoint {
  /** The reading's date (three "/" parts), a blank, then the time of day. */
  holect: string;
  kw: number;
  kvar: number;
}

/** The energy of one time block in one slot of the period. */
export interface TimeBlockRow {
  /** The block's name, as the backend writes it. */
  serie: string;
  /** kWh. */
  valor: number;
  /** The slot: a date of three "/" parts, maybe followed by a blank and more; null when it is no text. */
  label: string | null;
}

/** The points of the rows; null when a row lacks a time, a "kw" or a "kvar" of its kind. */
export function loadCurvePointsOf(rows: readonly JsonObject[]): LoadCurvePoint[] | null {
  const points: LoadCurvePoint[] = [];
  for (const { holect, kw, kvar } of rows) {
    if (!isText(holect) || !isNumber(kw) || !isNumber(kvar)) return null;
    points.push({ holect, kw, kvar });
  }
  return points;
}

/** The time-block rows; null when a row lacks a "serie" text or a "valor" number. */
export function timeBlockRowsOf(rows: readonly JsonObject[]): TimeBlockRow[] | null {
  const blocks: TimeBlockRow[] = [];
  for (const { serie, valor, label } of rows) {
    if (!isText(serie) || !isNumber(valor)) return null;
    blocks.push({ serie, valor, label: isText(label) ? label : null });
  }
  return blocks;
}
