// npm run bench: figures only, no assertions.
import { runBrowserBench } from './browser.ts';
import { runBudgets } from './budgets.ts';
import { runReportBench } from './reports-node.ts';
import { runStoreBench } from './store-node.ts';

function print(title: string, figures: Record<string, number>) {
  console.log(`\n${title}`);
  for (const [k, v] of Object.entries(figures)) console.log(`  ${k.padEnd(48)} ${v.toFixed(2)}`);
}

print('Store, Node (in-memory)', await runStoreBench());
print('Reports over a year (100,000 services), Node (in-memory)', await runReportBench());
const browser = await runBrowserBench();
print('Store, headless chromium (persistent)', browser.store);
print('Reports over a year (100,000 services), headless chromium (persistent)', browser.reports);

console.log('\nSpeed budgets (figure, measured, goal)');
for (const b of await runBudgets()) {
  const mark = b.met === undefined ? ' ' : b.met ? '✓' : '✗';
  console.log(`  ${mark} ${b.figure.padEnd(78)} ${b.value.padStart(10)}   ${b.goal}`);
}
