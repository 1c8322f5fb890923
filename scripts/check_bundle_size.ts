// Fails the build when the first screen's JavaScript outgrows its budget.
import { kilobytes, measureInitialJs } from './initial_js';

// Initial JavaScript allowed for the first screen, gzip level 9; 1 KB = 1024 bytes.
const INITIAL_JS_BUDGET_KB = 125;

const distDir = process.argv[2] ?? 'dist';
const { scripts, totalGzipBytes } = measureInitialJs(distDir);
for (const script of scripts) console.log(`  ${script.file}  ${kilobytes(script.gzipBytes)}`);
console.log(`Initial JavaScript: ${kilobytes(totalGzipBytes)} gzip (budget ${INITIAL_JS_BUDGET_KB} KB)`);
if (totalGzipBytes > INITIAL_JS_BUDGET_KB * 1024) {
  console.error(`Over budget by ${kilobytes(totalGzipBytes - INITIAL_JS_BUDGET_KB * 1024)}.`);
  process.exitCode = 1;
}
