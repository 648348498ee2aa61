import { FakeFiles } from '../../../src/platform/documents/fake';
import { JsonDocument } from '../../../src/shared/util_classes/json_document';

const DIR = '/documents';
const PATH = `${DIR}/state`;
const TEMP = `${DIR}/state.tmp`;
const NOW = 1_768_478_400_000;

function open(files: FakeFiles): JsonDocument {
  return new JsonDocument({ files, directory: DIR, name: 'state', now: () => NOW });
}

async function loaded(files: FakeFiles): Promise<JsonDocument> {
  const document = open(files);
  await document.ready();
  return document;
}

function filesWith(entries: Record<string, string>): FakeFiles {
  const files = new FakeFiles();
  for (const [path, text] of Object.entries(entries)) files.files.set(path, text);
  return files;
}

describe('JsonDocument loading', () => {
  test.each([
    ['no file', {}],
    ['an empty file', { [PATH]: '' }],
    ['a blank file', { [PATH]: ' \n' }],
  ])('%s gives an empty document and writes "{}"', async (_case, entries) => {
    const files = filesWith(entries);
    const document = await loaded(files);
    expect(document.get('a')).toBeUndefined();
    expect(files.files.get(PATH)).toBe('{}');
    expect(document.takeProblems()).toEqual([]);
  });

  test.each([
    ['the file wins over a leftover temporary file', { [PATH]: '{"v":1}', [TEMP]: '{"v":2}' }, 1],
    ['a complete temporary file stands in for a missing file', { [TEMP]: '{"v":2}' }, 2],
    ['a torn temporary file without the file gives an empty document', { [TEMP]: '{"v":2' }, undefined],
  ])('%s', async (_case, entries, expected) => {
    const files = filesWith(entries);
    const document = await loaded(files);
    expect(document.get('v')).toBe(expected);
    expect(JSON.parse(files.files.get(PATH)!)).toEqual(expected === undefined ? {} : { v: expected });
  });

  test.each([
    ['text that is not JSON', '{"a": {'],
    ['JSON that is not an object', '[1, 2]'],
  ])('%s is moved aside and the document starts empty', async (_case, text) => {
    const files = filesWith({ [PATH]: text });
    const document = await loaded(files);
    expect(files.files.get(`${DIR}/state.corrupt-${NOW}`)).toBe(text);
    expect(files.files.get(PATH)).toBe('{}');
    const problems = document.takeProblems();
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`state.corrupt-${NOW}`);
    expect(document.takeProblems()).toEqual([]);
  });

  test('loads once however often readiness is asked for', async () => {
    const files = filesWith({ [PATH]: '{"a":1}' });
    const document = open(files);
    const read = jest.spyOn(files, 'readText');
    await Promise.all([document.ready(), document.ready()]);
    await document.ready();
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('a failed read fails readiness', async () => {
    const files = new FakeFiles();
    files.failNext('readText', new Error('disk gone'));
    await expect(open(files).ready()).rejects.toThrow('disk gone');
  });
});

describe('JsonDocument changes', () => {
  test('a new member goes last, a replaced one keeps its place, and the file holds compact JSON', async () => {
    const files = filesWith({ [PATH]: '{"a":{"x":1},"b":{"y":2}}' });
    const document = await loaded(files);
    document.set('c', { z: 3 });
    document.set('a', { x: 9 });
    document.delete('b');
    await document.save();
    expect(files.files.get(PATH)).toBe('{"a":{"x":9},"c":{"z":3}}');
  });

  test('a save writes the document once, to the temporary file, and moves it over the file', async () => {
    const files = new FakeFiles();
    const document = await loaded(files);
    files.bytesWritten.clear();
    const move = jest.spyOn(files, 'move');
    document.set('item', { text: 'ü'.repeat(50) });
    await document.save();
    const text = files.files.get(PATH)!;
    expect([...files.bytesWritten]).toEqual([[TEMP, text.length]]);
    expect(move).toHaveBeenCalledWith(TEMP, PATH);
    expect(files.files.has(TEMP)).toBe(false);
  });

  test('a failed save rejects and leaves the previous file', async () => {
    const files = filesWith({ [PATH]: '{"a":1}' });
    const document = await loaded(files);
    document.set('a', 2);
    files.failNext('writeText', new Error('disk full'));
    await expect(document.save()).rejects.toThrow('disk full');
    expect(files.files.get(PATH)).toBe('{"a":1}');
    await document.save();
    expect(files.files.get(PATH)).toBe('{"a":2}');
  });

  test('saves started together land in call order', async () => {
    const files = new FakeFiles();
    const document = await loaded(files);
    document.set('n', 1);
    const first = document.save();
    document.set('n', 2);
    const second = document.save();
    await Promise.all([first, second]);
    expect(files.files.get(PATH)).toBe('{"n":2}');
  });

  test('values handed out are frozen; copies are free to change', async () => {
    const document = await loaded(filesWith({ [PATH]: '{"a":{"list":[{"k":1}]}}' }));
    const value = document.get('a') as { list: { k: number }[] };
    expect(Reflect.set(value.list[0], 'k', 2)).toBe(false);
    expect(Reflect.set(value.list, 1, {})).toBe(false);
    const copy = document.copy('a') as { list: { k: number }[] };
    copy.list[0].k = 2;
    expect(document.get('a')).toEqual({ list: [{ k: 1 }] });
  });
});
