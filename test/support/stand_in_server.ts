import { type DevServer, startDevServer } from '../../devserver/start_dev_server';
import { startServerForUploads, type UploadFolder, uploadFolder } from './upload_files';

interface StandInOptions {
  /** Starts the server; the plain stand-in on a free port unless told. */
  start?: () => Promise<DevServer>;
  /** Ends what a test opened; runs before the test's mocks are restored. */
  afterEachTest?: () => void;
}

/**
 * The stand-in of a whole test file: started once, reset before each test; after each test,
 * `afterEachTest` runs, then every mock is restored. What it gives serves inside tests and hooks.
 */
export function standInServerForFile(options: StandInOptions = {}): DevServer {
  let started: DevServer | undefined;
  const running = (): DevServer => {
    if (started === undefined) throw new Error('The stand-in runs only while the tests of its file do');
    return started;
  };
  beforeAll(async () => {
    started = await (options.start ?? (() => startDevServer({ port: 0 })))();
  });
  afterAll(() => started?.close());
  beforeEach(() => running().control.reset());
  afterEach(() => {
    options.afterEachTest?.();
    jest.restoreAllMocks();
  });
  return {
    get url() {
      return running().url;
    },
    get control() {
      return running().control;
    },
    close: () => running().close(),
  };
}

/** As `standInServerForFile`, on the stand-in that takes uploads, with an empty upload folder for each test. */
export function uploadServerForFile(afterEachTest?: () => void): { server: DevServer; files: UploadFolder } {
  let folder: UploadFolder | undefined;
  const current = (): UploadFolder => {
    if (folder === undefined) throw new Error('The upload folder exists only while a test runs');
    return folder;
  };
  const server = standInServerForFile({
    start: startServerForUploads,
    afterEachTest: () => {
      afterEachTest?.();
      folder?.remove();
      folder = undefined;
    },
  });
  beforeEach(() => {
    folder = uploadFolder();
  });
  return {
    server,
    files: { file: (name, bytes) => current().file(name, bytes), remove: () => current().remove() },
  };
}
