// Prints the run's closing line, "N passed, N failed", from the test reports and the failed steps.
import { parseArgs } from 'node:util';
import { countReportFile, summaryLine, total, type Counts, type ReportKind } from './test_counts';

/**
 * An exit code left out defaults to '1', so a report given without one counts at least one failure
 * instead of passing unnoticed.
 */
const { values } = parseArgs({
  options: {
    'failed-steps': { type: 'string', default: '0' },
    unit: { type: 'string' },
    'unit-exit': { type: 'string', default: '1' },
    e2e: { type: 'string' },
    'e2e-exit': { type: 'string', default: '1' },
  },
});

const failedSteps = Number(values['failed-steps']);
if (!Number.isInteger(failedSteps) || failedSteps < 0) throw new Error('--failed-steps takes a whole number');

/**
 * Failed steps enter the sum as a part of their own with nothing passed, so they raise only the
 * failed count.
 */
const parts: Counts[] = [{ passed: 0, failed: failedSteps }];

function addReport(label: string, kind: ReportKind, path: string | undefined, exit: string): void {
  // A step whose report path was not given is left out altogether: no line and no failure. A path
  // that was given but cannot be read does count as a failure.
  if (path === undefined) return;
  const { counts, problem } = countReportFile(kind, path, Number(exit));
  if (problem !== undefined)
    console.log(`${label}: no usable report at ${path} (${problem}), counted as one failure`);
  console.log(`  ${label.padEnd(20)} ${counts.passed} passed  ${counts.failed} failed`);
  parts.push(counts);
}

addReport('unit and component', 'vitest', values.unit, values['unit-exit']);
addReport('end-to-end', 'playwright', values.e2e, values['e2e-exit']);
if (failedSteps > 0) console.log(`  ${'failed other steps'.padEnd(20)} ${failedSteps}`);
console.log(summaryLine(total(parts)));
