/*
 * Starts the dev server with settings read from the environment and closes it on SIGINT or
 * SIGTERM; a failed start or close exits with 1.
 */
import { devServerSettings } from './settings';
import { startDevServer } from './start_dev_server';

async function run(): Promise<void> {
  const server = await startDevServer(devServerSettings(process.env));
  console.log(`Dev server running at ${server.url}/`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
