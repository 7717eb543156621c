/**
 * Fails when the JS the home screen loads before it is interactive is over budget. Run on a production
 * build (`npm run budget` builds first); prints the figure, the files and the largest modules.
 */
import { resolve } from 'node:path';
import { measureFirstLoad } from './firstLoadJs';

const BUDGET_BYTES = 150 * 1024;
const dist = resolve(process.argv[2] ?? 'dist');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const report = measureFirstLoad(dist);
console.log(`First-load JS of the home screen: ${kb(report.totalGzip)} gzip (budget ${kb(BUDGET_BYTES)})`);
for (const file of report.files) console.log(`  ${kb(file.gzip).padStart(9)}  ${file.file}`);
// A module's gzip is its file's, shared out in proportion to rendered size: an estimate, unlike the total.
console.log('Largest packages and folders (estimated share of gzip):');
for (const entry of report.packages.slice(0, 12)) console.log(`  ${kb(entry.gzip).padStart(9)}  ${entry.id}`);
console.log('Largest modules (estimated share of gzip):');
for (const module of report.modules.slice(0, 12)) console.log(`  ${kb(module.gzip).padStart(9)}  ${module.id}`);
if (report.totalGzip > BUDGET_BYTES) {
  console.error(`Over budget by ${kb(report.totalGzip - BUDGET_BYTES)}: keep what the home screen does not draw out of its first load.`);
  process.exit(1);
}
