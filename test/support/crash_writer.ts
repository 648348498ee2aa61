// Saves a counter through the store's document layer again and again until it is killed.
// Reports "start <n>" once loaded and "saved <n>" after each save, written synchronously
// so that nothing reported is lost with the process.
import { writeSync } from 'fs';

import { JsonDocument } from '@/shared/util_classes/json_document';
import { DeviceLikeFiles } from './device_like_files';
import { counterOf, counterItem, BALLAST } from './crash_counter';

async function run(root: string): Promise<void> {
  const files = new DeviceLikeFiles(root);
  const document = new JsonDocument({
    files,
    directory: files.documentsDirectory,
    name: 'marrowickLocalStorage',
    now: Date.now,
  });
  await document.ready();
  let counter = counterOf(document);
  writeSync(1, `start ${counter}\n`);
  if (document.get('ballast') === undefined) document.set('ballast', BALLAST);
  for (;;) {
    counter += 1;
    document.set('counter', counterItem(counter));
    await document.save();
    writeSync(1, `saved ${counter}\n`);
  }
}

run(process.argv[2]!).catch((error: unknown) => {
  writeSync(2, `${String(error)}\n`);
  process.exit(2);
});
