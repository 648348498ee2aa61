import { spawnSync } from 'child_process';
import { mkdirSync } from 'fs';
import * as path from 'path';

import { startDevServer } from '../devserver/start_dev_server';
import { previewSettings } from './preview_settings';
import { serveDirectory } from './static_server';

// Starts the stand-in server, builds the web bundle with the preview's stand-in device and
// serves it on 127.0.0.1. The server comes first so that a port in use stops the run before the build.
async function run(): Promise<void> {
  const settings = previewSettings();
  const devServer = await startDevServer(settings.devServer);
  const outDir = path.resolve(__dirname, '..', 'dist', 'preview');
  if (!process.argv.includes('--no-build')) {
    // --clear: the bundler's cache would otherwise keep the build settings of an earlier build.
    // The cache lives in the temporary folder, which by default every checkout on the machine
    // shares: a build running beside this one would put its own settings into this bundle.
    const ownTemp = path.resolve(__dirname, '..', '.expo', 'preview-tmp');
    mkdirSync(ownTemp, { recursive: true });
    const build = spawnSync('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', outDir], {
      stdio: 'inherit',
      env: { ...process.env, ...settings.buildEnv, TMPDIR: ownTemp, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (build.status !== 0) {
      await devServer.close();
      process.exit(build.status ?? 1);
    }
  }
  await serveDirectory(outDir, settings.host, settings.port);
  console.log(`Dev server running at ${devServer.url}/`);
  console.log(`Preview running at http://${settings.host}:${settings.port}/`);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
