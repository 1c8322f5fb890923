import { setLogSink, type LogRecord } from '../helpers/logger';

/** Keeps what the logger prints from here to the test's end, which would otherwise go nowhere. */
export function captureLogs(): LogRecord[] {
  const records: LogRecord[] = [];
  setLogSink((record) => void records.push(record));
  return records;
}
