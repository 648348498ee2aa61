// Runs every benchmark in its own process; fails when any misses its target.
import { spawnSync } from 'child_process';
import { readdirSync } from 'fs';
import * as path from 'path';

const benches = readdirSync(__dirname).filter((name) => name.endsWith('.bench.ts'));
let failed = 0;
for (const name of benches) {
  console.log(`\n# ${name}`);
  const run = spawnSync('npx', ['tsx', path.join(__dirname, name)], { stdio: 'inherit' });
  if (run.status !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
