// The date labels of the chart axes, from the backend's texts.
import {
  flipDate,
  getDatePortion,
  getMonthAbbreviatorByIndex,
  getMonthByIndex,
  removeLeadingZero,
} from '../date_helpers';
import { parseIntText } from '../../models/text_form';

/** "a/b/c" as a, "/", the three-letter Spanish month of b, "/", c ("05/03/2024" gives "05/Mar/2024"). */
export function renderMinimalisticDate(text: string): string {
  const [first, month, last] = text.split('/');
  if (month === undefined || last === undefined) throw new RangeError(`Not a three-part date: ${text}`);
  return `${first}/${getMonthAbbreviatorByIndex(parseIntText(removeLeadingZero(month)))}/${last}`;
}

/**
 * The date part of a slot or reading, day first ("2024/03/05 10:30" gives "05/Mar/2024"); a date
 * part of another form shows as it came.
 */
export function slotDateLabel(text: string): string {
  const date = getDatePortion(text);
  try {
    return renderMinimalisticDate(flipDate(date));
  } catch {
    return date;
  }
}

/** The three-letter Spanish month of a month text ("03" and "3" give "Mar"); another text shows as it is. */
export function monthLabel(month: string): string {
  try {
    return getMonthAbbreviatorByIndex(parseIntText(removeLeadingZero(month)));
  } catch {
    return month;
  }
}

/** The spend's period: month name, "/", the first part ("2024/03" gives "Marzo/2024"); another form shows as it came. */
export function periodLabel(period: string): string {
  const [year, month] = period.split('/');
  try {
    if (month === undefined) throw new RangeError(`Not a period: ${period}`);
    return `${getMonthByIndex(parseIntText(removeLeadingZero(month)))}/${year}`;
  } catch {
    return period;
  }
}
