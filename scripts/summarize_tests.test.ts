// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';

it('ends with the closing line over failed steps, a missing unit report and the end-to-end counts', () => {
  const dir = mkdtempSync(join(tmpdir(), 'reports-'));
  const e2e = join(dir, 'e2e.json');
  writeFileSync(
    e2e,
    JSON.stringify({ stats: { expected: 5, unexpected: 1, flaky: 0, skipped: 2 }, errors: [] }),
  );
  // `unit.json` is never written, so the unit step counts as one failure although its exit code is
  // 0.
  const args = ['--failed-steps', '2', '--unit', join(dir, 'unit.json'), '--unit-exit', '0', '--e2e', e2e];
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'summarize_tests.ts'), ...args, '--e2e-exit', '1'],
    { encoding: 'utf8' },
  );
  expect(run.status).toBe(0);
  const lines = run.stdout.trimEnd().split('\n');
  // The 4 failures are 2 failed steps, 1 missing unit report and 1 unexpected end-to-end test. The
  // end-to-end exit code 1 adds none, since that report already shows a failure.
  expect(lines.at(-1)).toBe('5 passed, 4 failed');
  expect(lines.filter((line) => /^\d+ passed, \d+ failed$/.test(line))).toHaveLength(1);
});
