import { mkdtemp, rm } from 'fs/promises';
import { tmpdir } from 'os';
import { join } from 'path';

import { FakeClock, settle } from '@/platform/clock/fake';
import { FakeFiles } from '@/platform/documents/fake';
import { NodeFiles } from '@/platform/documents/node_files';
import { range, startRun, storedKeys } from './logger_run';

/**
 * Content ends in a line break, so the last piece is empty and is cut off; empty content gives no
 * lines. A message that itself has a line break counts as several.
 */
function linesOf(content: string): string[] {
  return content.split('\n').slice(0, -1);
}

/**
 * Strips the tag and the time stamp, so messages can be compared without depending on the clock.
 */
function messagesOf(content: string): string[] {
  return linesOf(content).map((line) => line.replace(/^\[MRK( ERROR)?\] \[[^\]]*\] /, ''));
}

/** Files whose directory listing waits until the test lets it go, to hold the first key look-up. */
class GatedFiles extends FakeFiles {
  listCalls = 0;
  private opened: Promise<void>;
  open: () => void = () => undefined;

  constructor() {
    super();
    // The promise executor runs at once, so open already holds the resolver when the constructor
    // returns, replacing the empty function set by the field initializer.
    this.opened = new Promise((resolve) => (this.open = resolve));
  }

  override async list(directory: string): Promise<string[]> {
    // Counted before the wait, so a test sees a look-up that is still held back.
    this.listCalls += 1;
    await this.opened;
    return super.list(directory);
  }
}

/** Files where one append writes only the first half of its text and then fails, like a crash. */
class TearingFiles extends FakeFiles {
  private tearNext = false;

  tearNextAppend(): void {
    this.tearNext = true;
  }

  override async appendText(path: string, text: string): Promise<void> {
    if (!this.tearNext) return super.appendText(path, text);
    // Cleared before the failing append, so just one append is torn and later ones go through
    // whole.
    this.tearNext = false;
    // The first half lacks the closing line break, so the file is left ending in the middle of a
    // record.
    await super.appendText(path, text.slice(0, Math.floor(text.length / 2)));
    throw new Error('crashed mid-append');
  }
}

describe('line format', () => {
  it('tags normal and error lines and stamps the local wall-clock time with milliseconds', async () => {
    // Built from local date parts, with month 0 for January, so the expected stamp holds in
    // whatever time zone the test runs.
    const clock = new FakeClock(new Date(2024, 0, 2, 3, 4, 5, 6).getTime());
    const { LoggerUtil } = await startRun(new FakeFiles(), { clock });

    LoggerUtil.write('hello');
    LoggerUtil.write('it broke', true);

    expect(await LoggerUtil.getLogContent()).toBe(
      '[MRK] [2024-01-02T03:04:05.006] hello\n[MRK ERROR] [2024-01-02T03:04:05.006] it broke\n',
    );
  });

  it('has no zone designator and keeps the message as given', async () => {
    const { LoggerUtil } = await startRun(new FakeFiles());

    LoggerUtil.write('a "quoted" message] with [brackets]\nand a second line');

    const content = await LoggerUtil.getLogContent();
    expect(content).toMatch(
      /^\[MRK\] \[\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}\] a "quoted" message\] with \[brackets\]\nand a second line\n$/,
    );
  });

  it.each([
    ['a message of the longest length stays whole', 16 * 1024, ''],
    ['a 5 MB message keeps its first 16 KB and says how much was cut', 5 * 1024 * 1024, `… [cut: ${5 * 1024 * 1024 - 16 * 1024} more characters]`],
  ])('%s', async (_case, length, mark) => {
    const { LoggerUtil } = await startRun(new FakeFiles());
    const message = `${'a'.repeat(length - 1)}z`;

    LoggerUtil.write(message, true);

    const [line] = messagesOf(await LoggerUtil.getLogContent());
    expect(line).toBe(mark === '' ? message : `${'a'.repeat(16 * 1024)}${mark}`);
  });

  it('stamps the time of the write call, also for lines held back by the first key look-up', async () => {
    const files = new GatedFiles();
    const clock = new FakeClock(new Date(2024, 4, 1, 13, 45, 10, 123).getTime());
    const { LoggerUtil } = await startRun(files, { clock });

    LoggerUtil.write('early');
    // 10.123 s plus 2.5 s makes the second stamp 12.623; stamps taken when the look-up is released
    // would show 13.623 for both lines.
    await clock.advance(2500);
    LoggerUtil.write('later');
    await clock.advance(1000);
    files.open();

    expect(linesOf(await LoggerUtil.getLogContent())).toEqual([
      '[MRK] [2024-05-01T13:45:10.123] early',
      '[MRK] [2024-05-01T13:45:12.623] later',
    ]);
  });
});

describe('keys', () => {
  it('starts the first run ever at "1" and orders the content numerically', async () => {
    const files = new FakeFiles();
    const { LoggerUtil } = await startRun(files);

    for (let i = 1; i <= 12; i += 1) LoggerUtil.write(`message ${i}`);

    expect(messagesOf(await LoggerUtil.getLogContent())).toEqual(range(1, 12).map((i) => `message ${i}`));
    expect(await storedKeys(files)).toEqual(range(1, 12));
  });

  it('keeps 5000 lines, drops the oldest first and continues the numbering in the next run', async () => {
    const root = await mkdtemp(join(tmpdir(), 'log-'));
    try {
      const files = new NodeFiles(root);
      const first = await startRun(files);
      for (let i = 1; i <= 6000; i += 1) first.LoggerUtil.write(`first run ${i}`);
      await first.LoggerUtil.getLogContent();
      expect(await storedKeys(files)).toEqual(range(1001, 6000));

      const second = await startRun(files);
      for (let i = 1; i <= 1000; i += 1) second.LoggerUtil.write(`second run ${i}`);
      const content = await second.LoggerUtil.getLogContent();

      expect(await storedKeys(files)).toEqual(range(2001, 7000));
      const messages = messagesOf(content);
      expect(messages).toHaveLength(5000);
      expect(messages[0]).toBe('first run 2001');
      expect(messages[3999]).toBe('first run 6000');
      expect(messages[4000]).toBe('second run 1');
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });

  it('looks the highest key up once and gives lines written meanwhile the following keys in write order', async () => {
    const files = new FakeFiles();
    const earlier = await startRun(files);
    earlier.LoggerUtil.write('kept from before');
    await earlier.LoggerUtil.getLogContent();

    const gated = new GatedFiles();
    // The earlier run's files are copied over, so the look-up has key 1 to find and the new lines
    // must start at 2.
    for (const [path, text] of files.files) gated.files.set(path, text);
    const { LoggerUtil } = await startRun(gated);
    for (const message of ['a', 'b', 'c', 'd']) LoggerUtil.write(message);
    await settle();
    expect(gated.listCalls).toBe(1);
    gated.open();

    expect(messagesOf(await LoggerUtil.getLogContent())).toEqual(['kept from before', 'a', 'b', 'c', 'd']);
    expect(await storedKeys(gated)).toEqual(['1', '2', '3', '4', '5']);
  });
});

describe('logging switch', () => {
  it('stores nothing for the whole run when the switch was off at start, even once it is turned on', async () => {
    const files = new FakeFiles();
    const { LoggerUtil, switchRead } = await startRun(files, { enabled: false });

    LoggerUtil.write('while off');
    // A later read of the switch would now answer true, so a logger that asked again would store
    // the lines that follow.
    switchRead.mockResolvedValue(true);
    LoggerUtil.write('after the switch was turned on', true);
    await settle();
    LoggerUtil.write('later still');
    await settle();

    expect(await LoggerUtil.getLogContent()).toBe('');
    expect(files.files.size).toBe(0);
  });

  it('drops lines written before the switch has been read', async () => {
    const { LoggerUtil } = await startRun(new FakeFiles(), { init: false });

    LoggerUtil.write('before start-up read the switch');
    await LoggerUtil.initLogger();
    LoggerUtil.write('after');

    expect(messagesOf(await LoggerUtil.getLogContent())).toEqual(['after']);
  });

  it('works when write is handed around unbound, as a log writer', async () => {
    const { LoggerUtil } = await startRun(new FakeFiles());
    // Taken off the class, the function is called without LoggerUtil as its this, so write must
    // not depend on this.
    const writer: (message: string, isError?: boolean) => void = LoggerUtil.write;

    writer('through the writer', true);

    expect(await LoggerUtil.getLogContent()).toMatch(/^\[MRK ERROR\] \[.*\] through the writer\n$/);
  });
});

describe('failures', () => {
  it('does not report a failed append and goes on with the next lines', async () => {
    const files = new FakeFiles();
    const { LoggerUtil } = await startRun(files);
    LoggerUtil.write('one');
    await LoggerUtil.getLogContent();

    files.failNext('appendText');
    expect(() => LoggerUtil.write('lost')).not.toThrow();
    LoggerUtil.write('three');

    expect(messagesOf(await LoggerUtil.getLogContent())).toEqual(['one', 'three']);
    // The lost line had already been given key 2, which is not used again.
    expect(await storedKeys(files)).toEqual(['1', '3']);
  });

  it('retries the key look-up when it failed, dropping only the line that waited for it', async () => {
    const files = new FakeFiles();
    const earlier = await startRun(files);
    earlier.LoggerUtil.write('old one');
    earlier.LoggerUtil.write('old two');
    await earlier.LoggerUtil.getLogContent();
    const { LoggerUtil } = await startRun(files);

    files.failNext('list');
    LoggerUtil.write('lost');
    LoggerUtil.write('kept');

    expect(messagesOf(await LoggerUtil.getLogContent())).toEqual(['old one', 'old two', 'kept']);
    // Here the lost line never used up a key, unlike after a failed append: the repeated look-up
    // finds 2, and "kept" becomes 3.
    expect(await storedKeys(files)).toEqual(['1', '2', '3']);
  });

  it('fails getLogContent when the cache cannot be read', async () => {
    const files = new FakeFiles();
    const { LoggerUtil } = await startRun(files);
    LoggerUtil.write('one');
    await LoggerUtil.getLogContent();

    files.failNext('readText', new Error('disk gone'));

    await expect(LoggerUtil.getLogContent()).rejects.toThrow('disk gone');
  });

  it.each([
    ['later in the same run', false],
    ['in the next run, after a crash', true],
  ])('skips a torn last record and keeps numbering, with lines written %s', async (_, restart) => {
    const files = new TearingFiles();
    const first = await startRun(files);
    first.LoggerUtil.write('one');
    first.LoggerUtil.write('two');
    await first.LoggerUtil.getLogContent();
    files.tearNextAppend();
    first.LoggerUtil.write('torn');
    // write is not awaited, so this makes sure the torn append has happened before the next run
    // looks up the highest key.
    if (restart) await first.LoggerUtil.getLogContent();

    const { LoggerUtil } = restart ? await startRun(files) : first;
    LoggerUtil.write('after');
    LoggerUtil.write('and more');
    await LoggerUtil.getLogContent();
    // A fresh run has nothing in memory, so the content below comes from the files alone.
    const reread = await startRun(files);

    expect(messagesOf(await reread.LoggerUtil.getLogContent())).toEqual(['one', 'two', 'after', 'and more']);
    // After a restart the look-up finds 2 as the highest readable key, so 3 is handed out again;
    // within the same run the torn line has used up 3 and numbering goes on at 4.
    expect(await storedKeys(files)).toEqual(restart ? ['1', '2', '3', '4'] : ['1', '2', '4', '5']);
  });
});
