import { spawnSync } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';

import { packNativeTemplate } from './native_template';

// `npm run prebuild -- [options of expo prebuild]`: makes android/ and ios/ from this SDK's
// template as `npm ci` installed it, instead of the next SDK's template inside the expo package.
function run(): number {
  const folder = mkdtempSync(path.join(tmpdir(), 'marrowick-template-'));
  try {
    const template = packNativeTemplate(folder);
    const prebuild = spawnSync('npx', ['expo', 'prebuild', '--template', template, ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    return prebuild.status ?? 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

process.exit(run());
