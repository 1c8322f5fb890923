// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { countReport, countReportFile, summaryLine, total } from './test_counts';

// Shapes as Vitest's JSON reporter writes them.
const vitestPassing = {
  numPassedTests: 6,
  numFailedTests: 0,
  numPendingTests: 0,
  numTodoTests: 0,
  testResults: [{ name: 'a.test.ts', status: 'passed', assertionResults: [{ status: 'passed' }] }],
};
const vitestMixed = {
  numPassedTests: 1,
  numFailedTests: 1,
  numPendingTests: 1,
  numTodoTests: 1,
  testResults: [
    { name: 'broken.test.ts', status: 'failed', message: 'Cannot find module', assertionResults: [] },
    {
      name: 'b.test.ts',
      status: 'failed',
      assertionResults: [
        { status: 'passed' },
        { status: 'failed' },
        { status: 'skipped' },
        { status: 'todo' },
      ],
    },
  ],
};
// Shapes as Playwright's JSON reporter writes them.
const playwright = (stats: object, errors: object[] = []) => ({
  stats: { expected: 0, skipped: 0, unexpected: 0, flaky: 0, ...stats },
  errors,
});

// The exit code adds a failure only where the report shows none: the passing Vitest report with
// exit 1 becomes 6 passed, 1 failed, while the mixed one with exit 1 stays at 2 failed. A flaky
// Playwright test counts as passed, so 3 expected and 1 flaky give 4.
describe('countReport', () => {
  it.each([
    ['vitest, all passing', 'vitest', vitestPassing, 0, { passed: 6, failed: 0 }],
    [
      'vitest, a failing test and a file that did not load',
      'vitest',
      vitestMixed,
      1,
      { passed: 1, failed: 2 },
    ],
    ['vitest, an error after the tests passed', 'vitest', vitestPassing, 1, { passed: 6, failed: 1 }],
    [
      'playwright, passed, flaky and skipped',
      'playwright',
      playwright({ expected: 3, flaky: 1, skipped: 2 }),
      0,
      { passed: 4, failed: 0 },
    ],
    [
      'playwright, a failure and a spec that did not load',
      'playwright',
      playwright({ expected: 2, unexpected: 1 }, [{ message: 'x' }]),
      1,
      { passed: 2, failed: 2 },
    ],
    ['playwright, no spec files', 'playwright', playwright({}), 0, { passed: 0, failed: 0 }],
    ['playwright, exit 1 with nothing counted', 'playwright', playwright({}), 1, { passed: 0, failed: 1 }],
  ] as const)('%s', (_case, kind, report, exitCode, expected) => {
    expect(countReport(kind, report, exitCode)).toEqual(expected);
  });

  it('refuses a report without its counts', () => {
    expect(() => countReport('vitest', { testResults: [] }, 0)).toThrow('numPassedTests');
    expect(() => countReport('playwright', { errors: [] }, 0)).toThrow('stats');
    // An array is an object to `typeof`, so it needs its own refusal.
    expect(() => countReport('playwright', [], 0)).toThrow('JSON object');
  });
});

describe('countReportFile', () => {
  // Made while the tests are being collected, because the `it.each` table below already builds its
  // paths from it.
  const dir = mkdtempSync(join(tmpdir(), 'counts-'));

  it('reads the counts of a report file', () => {
    const path = join(dir, 'unit.json');
    writeFileSync(path, JSON.stringify(vitestMixed));
    expect(countReportFile('vitest', path, 1)).toEqual({ counts: { passed: 1, failed: 2 } });
  });

  // Each row fails at a different point: reading the file, parsing its JSON, and finding `stats`
  // in a Vitest report that is read as Playwright's.
  it.each([
    ['a missing report', join(dir, 'missing.json'), undefined],
    ['a cut-off report', join(dir, 'cut.json'), '{"stats": {"expected": 3'],
    ['a report of another tool', join(dir, 'other.json'), JSON.stringify(vitestPassing)],
  ])('%s counts as one failure and says why', (_case, path, content) => {
    if (content !== undefined) writeFileSync(path, content);
    // Exit code 0 makes sure the one failure comes from the unusable report and not from the exit
    // code.
    const { counts, problem } = countReportFile('playwright', path, 0);
    expect(counts).toEqual({ passed: 0, failed: 1 });
    expect(problem).toMatch(/\S/);
  });
});

// Passed is 0 + 40 + 7 = 47 and failed is 2 + 1 + 0 = 3.
it('the closing line adds up every part', () => {
  const line = summaryLine(
    total([
      { passed: 0, failed: 2 },
      { passed: 40, failed: 1 },
      { passed: 7, failed: 0 },
    ]),
  );
  expect(line).toBe('47 passed, 3 failed');
});
