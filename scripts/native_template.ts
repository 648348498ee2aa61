import { spawnSync } from 'child_process';
import * as path from 'path';

/**
 * Packs the native-project template that `npm ci` installed (expo-template-bare-minimum, pinned
 * to this SDK in package.json) into a tar file in `destination` and returns its path, for
 * `expo prebuild --template`. Without it prebuild takes the template shipped inside the expo
 * package, which belongs to the next SDK. Packing reads only the installed files: no network.
 */
export function packNativeTemplate(destination: string): string {
  const templateDir = path.dirname(require.resolve('expo-template-bare-minimum/package.json'));
  const packed = spawnSync(
    'npm',
    ['pack', '--json', '--offline', '--ignore-scripts', '--pack-destination', path.resolve(destination)],
    { cwd: templateDir, encoding: 'utf8' },
  );
  if (packed.status !== 0) {
    throw new Error(`npm pack of the native template failed with status ${String(packed.status)}:\n${packed.stderr}`);
  }
  const [result] = JSON.parse(packed.stdout) as { filename: string }[];
  return path.resolve(destination, result.filename);
}
