// npm run bench: figures only, no assertions.
import { runBrowserBench } from './browser.ts';
import { type Budget, runBudgets } from './budgets.ts';
import { runReportBench } from './reports-node.ts';
import { runStoreBench } from './store-node.ts';
import { nodeTickEndingFigures, tickEndingBudgets } from './tick-ending.ts';

/**
 * `padEnd` never cuts: a name over 48 characters is printed whole and pushes its value out of the
 * column.
 */
function print(title: string, figures: Record<string, number>) {
  console.log(`\n${title}`);
  for (const [k, v] of Object.entries(figures)) console.log(`  ${k.padEnd(48)} ${v.toFixed(2)}`);
}

// Each bench is awaited before the next starts, so they do not compete for the processor while
// being timed.
print('Store, Node (in-memory)', await runStoreBench());
/**
 * Kept in a variable because the budgets at the end judge these same figures instead of measuring
 * again.
 */
const nodeTickEnding = await nodeTickEndingFigures();
print('Tick ending services, Node (in-memory)', nodeTickEnding);
const nodeReports = await runReportBench();
print('Reports over a year (100,000 services), Node (in-memory)', nodeReports);
const browser = await runBrowserBench();
print('Store, headless chromium (persistent)', browser.store);
print('Tick ending services, headless chromium (persistent)', browser.tickEnding);
print('Reports over a year (100,000 services), headless chromium (persistent)', browser.reports);

console.log('\nSpeed budgets (figure, measured, goal)');
// The report over a year of data against its bare SQL, as measured above.
const reportBudgets: Budget[] = [
  ...Object.entries(nodeReports).map(([k, v]) => ['Node', k, v] as const),
  ...Object.entries(browser.reports).map(([k, v]) => ['chromium', k, v] as const),
]
  .filter(([, k]) => k.endsWith(': ratio') && !k.startsWith('without'))
  .map(([where, k, v]) => ({
    figure: `report over a year / bare SQL, ${where}: ${k.replace(': ratio', '')}`,
    value: v.toFixed(2),
    goal: '≤ 2',
    met: v <= 2,
  }));
// The list is complete before the loop starts, so no row appears until `runBudgets` has finished.
// Report rows compare the unrounded ratio: 2.004 is shown as 2.00 and still marked ✗.
for (const b of [
  ...(await runBudgets()),
  ...reportBudgets,
  ...tickEndingBudgets(nodeTickEnding, browser.tickEnding),
]) {
  // An undefined `met` means a figure with no pass or fail, which gets a blank. A ✗ is only
  // printed; it does not stop the loop.
  const mark = b.met === undefined ? ' ' : b.met ? '✓' : '✗';
  console.log(`  ${mark} ${b.figure.padEnd(78)} ${b.value.padStart(10)}   ${b.goal}`);
}
