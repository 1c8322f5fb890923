// Reads passed and failed counts out of the JSON reports of Vitest and Playwright.
import { readFileSync } from 'node:fs';

export interface Counts {
  passed: number;
  failed: number;
}

export type ReportKind = 'vitest' | 'playwright';

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function count(record: Json, key: string): number {
  const value = record[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new Error(`report has no count "${key}"`);
  }
  return value;
}

function vitestCounts(report: Json): Counts {
  const files = Array.isArray(report.testResults) ? report.testResults : [];
  // A file that fails to load or to collect has no failed test of its own, yet the run failed.
  const brokenFiles = files.filter(
    (file) =>
      isObject(file) &&
      file.status === 'failed' &&
      !(Array.isArray(file.assertionResults) && file.assertionResults.some((t) => t?.status === 'failed')),
  ).length;
  return { passed: count(report, 'numPassedTests'), failed: count(report, 'numFailedTests') + brokenFiles };
}

function playwrightCounts(report: Json): Counts {
  if (!isObject(report.stats)) throw new Error('report has no "stats"');
  const stats = report.stats;
  // Errors outside any test: a spec file that does not load, a failing global setup.
  const errors = Array.isArray(report.errors) ? report.errors.length : 0;
  return {
    passed: count(stats, 'expected') + count(stats, 'flaky'),
    failed: count(stats, 'unexpected') + errors,
  };
}

/**
 * Counts of one test step. A step that exited non-zero counts at least one failure even when its
 * report shows none (an unhandled error after the tests, a crash before the report was complete).
 */
export function countReport(kind: ReportKind, report: unknown, exitCode: number): Counts {
  if (!isObject(report)) throw new Error('report is not a JSON object');
  const counts = kind === 'vitest' ? vitestCounts(report) : playwrightCounts(report);
  return exitCode !== 0 && counts.failed === 0 ? { ...counts, failed: 1 } : counts;
}

export interface FileCounts {
  counts: Counts;
  /** Why the report could not be read, when it could not. */
  problem?: string;
}

/** Like `countReport` on a file; a missing or unreadable report means the step failed: one failure. */
export function countReportFile(kind: ReportKind, path: string, exitCode: number): FileCounts {
  try {
    return { counts: countReport(kind, JSON.parse(readFileSync(path, 'utf8')), exitCode) };
  } catch (error) {
    return {
      counts: { passed: 0, failed: 1 },
      problem: error instanceof Error ? error.message : String(error),
    };
  }
}

export function total(counts: Counts[]): Counts {
  return counts.reduce((sum, c) => ({ passed: sum.passed + c.passed, failed: sum.failed + c.failed }), {
    passed: 0,
    failed: 0,
  });
}

export function summaryLine({ passed, failed }: Counts): string {
  return `${passed} passed, ${failed} failed`;
}
