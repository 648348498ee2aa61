/** @jest-environment node */
import { spawnSync } from 'child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';

import { packNativeTemplate } from '../../scripts/native_template';

type Manifest = { version: string; dependencies: Record<string, string> };

const installed = path.dirname(require.resolve('expo-template-bare-minimum/package.json'));
const readManifest = (folder: string) => JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8')) as Manifest;

/**
 * Paths are relative and sorted, so two trees in different places can be compared as plain lists.
 * Folders are left out, so an empty one would go unnoticed.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .sort();
}

let folder: string;
let unpacked: string;

beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'native-template-'));
  const tarball = packNativeTemplate(folder);
  const extracted = spawnSync('tar', ['-xzf', tarball, '-C', folder], { encoding: 'utf8' });
  // spawnSync does not throw when the command exits with an error, so the status is checked here;
  // otherwise the tests would fail later on a folder that is not there.
  if (extracted.status !== 0) throw new Error(extracted.stderr);
  unpacked = path.join(folder, 'package');
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the native template packed for prebuild', () => {
  test('holds, under the one root folder prebuild strips, every installed file with its mode', () => {
    // The tarball was written to this same folder, so it is filtered out before the root is
    // checked.
    expect(readdirSync(folder).filter((name) => !name.endsWith('.tgz'))).toEqual(['package']);
    const files = filesUnder(unpacked);
    expect(files).toEqual(filesUnder(installed));
    // Dot files and the renamed gitignore files are the ones a packer drops most easily.
    expect(files).toEqual(expect.arrayContaining(['ios/.xcode.env', 'gitignore', 'android/gitignore']));
    // 0o111 picks the three execute bits: a mode of 0o755 leaves 0o111, while 0o644 leaves 0.
    expect(statSync(path.join(unpacked, 'android/gradlew')).mode & 0o111).not.toBe(0);
  });

  test("is the template of the app's SDK and React Native", () => {
    const app = readManifest(path.resolve(__dirname, '../..'));
    const template = readManifest(unpacked);
    // Drops a leading ~ or ^ and keeps the first number, so "~1.2.3" gives "1".
    const major = (version: string) => version.replace(/^[~^]/, '').split('.')[0];

    expect(major(template.version)).toBe(major(app.dependencies.expo));
    expect(major(template.dependencies.expo)).toBe(major(app.dependencies.expo));
    // Compared as whole strings, so a differing patch number or range sign fails too.
    expect(template.dependencies['react-native']).toBe(app.dependencies['react-native']);
  });
});
