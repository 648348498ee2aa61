import type { IPostRepository } from '@/pages/post/domain/adapters/i_post_repository';
import { AlertModel } from '@/pages/post/domain/entity/alert_model';
import { MultipartError } from '@/platform/multipart/multipart_error';
import { AuthenticateResult } from '@/shared/api/authenticate_result';
import { ErrorResult } from '@/shared/api/error_result';
import { HandleAuthn } from '@/shared/api/handle_authn';
import { PostAlertResult } from '@/shared/api/post_alert_result';
import { UploadResult } from '@/shared/api/upload_result';
import type { JsonObject } from '@/shared/util_classes/json_document';
import { ListItem } from '@/shared/util_classes/list_item';
import type { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { BuildEnv } from '@/shared/build_env';
import { nodeFetch } from '../../../devserver/support/node_fetch';
import { previewUser } from '../../../devserver/support/wire_client';
import { type CannedServer, startCannedServer } from '../../../support/canned_server';
import { uploadServerForFile } from '../../../support/stand_in_server';
import { jpegBytes } from '../../../support/upload_files';
import { captureLog } from '../../map/support/map_session';
import { closePostSession, newTheft, startPostSession } from '../support/post_session';

const { server, files } = uploadServerForFile(closePostSession);
let store: LocalStorageManager;
let repository: IPostRepository;

/**
 * Fills the shared `store` and `repository`; `cacheNearMe` and `cachedAlerts` use that `store`, so
 * they can run only after this.
 */
async function start(options: Parameters<typeof startPostSession>[1] = {}) {
  const session = await startPostSession(server.url, options);
  ({ store } = session);
  repository = session.repository();
  return session;
}

const ownAlertId = 'seedalert000000000000003';

/** The Near Me cache as a map load leaves it: the server's records of these alerts, in this order. */
async function cacheNearMe(ids: string[]): Promise<JsonObject[]> {
  // The ids must exist on the server: an unknown one would put undefined into the cached list.
  const records = server.control.state().alerts as unknown as JsonObject[];
  const alerts = ids.map((id) => records.find((record) => record.id === id) as JsonObject);
  await store.setAlertData('nearme', { alerts, mapCenter: [41.025765, -73.627679], mapCenterName: 'nearme' });
  return alerts;
}

async function cachedAlerts(): Promise<JsonObject[]> {
  return (await store.getAlertData('nearme')).alerts as unknown as JsonObject[];
}

describe('sending a new alert', () => {
  test('succeeds with the server id; the author is the answer\'s and the answered record joins the Near Me cache', async () => {
    await start();
    await cacheNearMe(['seedalert000000000000001']);
    // The wrong author is deliberate: the assertions below show it being overwritten with the
    // `createdBy` the server answered.
    const alert = newTheft({ createdBy: 'someone-else' });

    const result = await repository.postAlert(alert);

    expect(result).toBeInstanceOf(PostAlertResult);
    const alertId = (result as PostAlertResult).alertId as string;
    expect(result.success).toBe(true);
    expect(server.control.state().alerts.map((stored) => stored.id)).toContain(alertId);
    expect(alert.createdBy).toBe(previewUser.userId);
    // Only the author is copied back to the sent model. Its id stays empty, and the new id travels
    // in the result.
    expect(alert.id).toBe('');
    const cached = await cachedAlerts();
    // The new record is appended after the cached one, not put in front of it.
    expect(cached.map((record) => record.id)).toEqual(['seedalert000000000000001', alertId]);
    expect(cached[1]).toMatchObject({ createdBy: previewUser.userId, alertType: 'theft' });
  });

  test.each<[string, () => void, (result: unknown) => void]>([
    ['a refused send (anonymous user) is an error with the status text', () => undefined, (result) => {
      expect(result).toBeInstanceOf(ErrorResult);
      expect((result as ErrorResult).statusText).toBe('Forbidden');
    }],
    ['a server that cannot be reached is no answer: unsuccessful, without an id', () => server.control.dropNext(1), (result) => {
      expect(result).toEqual(new PostAlertResult(false, null));
    }],
  ])('%s', async (_case, arrange, check) => {
    await start({ signedIn: false });
    arrange();
    const result = await repository.postAlert(newTheft());
    check(result);
    expect(result.success).toBe(false);
    expect(await cachedAlerts()).toEqual([]);
  });

  test('a verification the user declines leaves the 401 as the verification request', async () => {
    const session = await start();
    server.control.demandVerification(['sendCodeToPhone'], { userId: previewUser.userId });
    // Declining is simulated at the provider, so the demand stays unanswered and the 401 comes
    // through to the repository.
    jest.spyOn(session.provider(), 'handleAuthnActionsToAuthenticate').mockResolvedValue(HandleAuthn.authnFailure);

    const result = await repository.postAlert(newTheft());

    expect(result).toBeInstanceOf(AuthenticateResult);
    expect((result as AuthenticateResult).authnActions.map((action) => action.name)).toEqual(['sendCodeToPhone']);
  });
});

describe('a 2xx answer that is no alert record', () => {
  // The rows cover a missing id, an author that is a number, and a body that is no object. Each
  // has status 200, so the status alone must not count as success.
  test.each<[string, 'postAlert' | 'editAlert', unknown]>([
    ['a new alert answered without a text "id"', 'postAlert', { createdBy: previewUser.userId }],
    ['an edit answered without a text "createdBy"', 'editAlert', { id: ownAlertId, createdBy: 7 }],
    ['a send answered with a text', 'postAlert', 'stored'],
  ])('%s fails, and nothing is cached', async (_case, operation, body) => {
    const session = await start();
    await cacheNearMe([ownAlertId]);
    jest.spyOn(session.provider(), 'postAlert').mockResolvedValue({ status: 200, statusText: 'OK', body });
    // The edit needs the id of a cached alert, so that a wrongly accepted answer would have an
    // entry to change.
    const alert = newTheft({ id: operation === 'editAlert' ? ownAlertId : '' });

    await expect(repository[operation](alert)).rejects.toThrow(TypeError);
    expect((await cachedAlerts()).map((record) => record.id)).toEqual([ownAlertId]);
    // The author is still blank, so the answer is checked before anything is copied to the alert.
    expect(alert.createdBy).toBe('');
  });
});

describe('editing an alert', () => {
  test.each([
    ['no id', ''],
    ['the id of a new alert', '-1'],
    ['an id that the address would fold away', '..'],
  ])('with %s is refused before anything is sent, as an error that says why', async (_case, alertId) => {
    await start();
    const before = server.control.state().alerts.length;

    const result = await repository.editAlert(newTheft({ id: alertId }));

    expect(result).toBeInstanceOf(ErrorResult);
    expect((result as ErrorResult).statusText).toMatch(/^Refused to send the edit: /);
    expect(server.control.requests()).toEqual([]);
    expect(server.control.state().alerts).toHaveLength(before);
  });

  test('merges the answered record into its own entry of the Near Me cache, at the same position', async () => {
    await start();
    // The edited alert sits in the middle of three, which would expose an edit that removes the
    // entry and appends it at the end.
    const [first, , last] = await cacheNearMe(['seedalert000000000000001', ownAlertId, 'seedalert000000000000004']);
    const alert = newTheft({ id: ownAlertId, alertType: 'accident', selectedDropDown: new ListItem(1, 'Major') });

    const result = await repository.editAlert(alert);

    // An edit gives the same result type as a new alert, carrying the id it was sent under.
    expect(result).toEqual(new PostAlertResult(true, ownAlertId));
    const cached = await cachedAlerts();
    expect(cached.map((record) => record.id)).toEqual([first.id, ownAlertId, last.id]);
    // The criterion is cached by its name, 'Major', not as a `ListItem`, and the position as a
    // coordinate pair, because the cache holds records in their JSON form.
    expect(cached[1]).toMatchObject({ selectedDropDown: 'Major', createdBy: previewUser.userId, alertGPS: alert.alertGPS.toJson() });
    expect(cached[0]).toEqual(first);
  });

  test('of an alert the Near Me cache does not hold still succeeds: the server has it; the miss is logged', async () => {
    const log = captureLog();
    await start();
    await cacheNearMe(['seedalert000000000000001']);
    const alert = newTheft({ id: ownAlertId, alertType: 'accident' });

    const result = await repository.editAlert(alert);

    expect(result).toEqual(new PostAlertResult(true, ownAlertId));
    expect(server.control.state().alerts.find((stored) => stored.id === ownAlertId)).toMatchObject({ alertType: 'accident' });
    // The miss is logged as an error although the result is a success, and the alert is not added
    // to the cache.
    expect(log).toContainEqual({ message: expect.stringContaining('Near Me cache could not edit'), isError: true });
    expect((await cachedAlerts()).map((record) => record.id)).toEqual(['seedalert000000000000001']);
  });
});

test('the initial load gives the shared model', async () => {
  await start();
  // `toBe` matters here: the repository must hand out the very object others share, not an equal
  // copy.
  expect(await repository.getAlert()).toBe(AlertModel.emptyAlertModel);
});

describe('uploading media', () => {
  test('a picture gets the address it is shown at', async () => {
    await start();
    const result = await repository.uploadPictureOrVideo(files.file('IMG_0001.jpg'), true);

    expect(result.success).toBe(true);
    // The stored name is the user's id, an underscore and the local file name, so the address
    // depends on who is signed in.
    expect(result.url).toBe(`${server.url}/file/prodpictures/${previewUser.userId}_IMG_0001.jpg`);
    expect(server.control.requests()[0].body).toMatchObject({ file: { contentType: 'image/jpeg' } });
  });

  test('a video gets its download address, which serves the video itself', async () => {
    await start();
    // Bytes unlike the default picture's, so the comparison below proves that this file was stored
    // and served.
    const video = Buffer.from('moving pictures');
    const result = await repository.uploadPictureOrVideo(files.file('clip.mov', video), false);

    expect(result.success).toBe(true);
    expect(result.url).toContain('/file/prodvideos/');
    const served = await nodeFetch(result.url as string);
    expect(served.headers.get('content-type')).toBe('video/quicktime');
    expect(Buffer.from(await served.arrayBuffer()).equals(video)).toBe(true);
  });

  test('a file of an unknown kind goes as application/octet-stream', async () => {
    await start();
    // The kind is taken from the file extension, not from the picture flag, which is true here.
    await repository.uploadPictureOrVideo(files.file('scan.zzq'), true);
    expect(server.control.requests()[0].body).toMatchObject({ file: { contentType: 'application/octet-stream' } });
  });

  test('no path: unsuccessful, naming the path', async () => {
    await start();
    // A blank path is answered with a result instead of an exception; the message ends after the
    // colon because the path it names is blank.
    expect(await repository.uploadPictureOrVideo('', true)).toEqual(new UploadResult(false, 'Could not upload file: '));
  });

  test('an upload without stored credentials is still sent, and fails with the CDN\'s refusal', async () => {
    await start({ signedIn: false });
    await expect(repository.uploadPictureOrVideo(files.file('x.jpg', jpegBytes), true)).rejects.toBeInstanceOf(MultipartError);
    // The request still leaves with a blank key, so the refusal comes from the server and not from
    // a check on the device.
    expect(server.control.requests()[0].path).toMatch(/^\/v1\/files\/create\?api_key=&/);
  });

});

describe("the CDN's answer", () => {
  let cdn: CannedServer;
  beforeAll(async () => {
    cdn = await startCannedServer({ status: 201, body: '{}' });
  });
  beforeEach(() => {
    cdn.received.length = 0;
  });
  afterAll(() => cdn.close());

  /** A session whose uploads go to `cdn`, answering `data`, with the CDN's files at https://media.example. */
  async function answering(data: JsonObject) {
    const session = await start();
    session.device.buildConfig.values.MEDIA_CDN_API_URL = cdn.url;
    session.device.buildConfig.values.MEDIA_CDN_FILE_URL = 'https://media.example';
    await BuildEnv.load();
    cdn.answer({ status: 201, body: JSON.stringify(data), contentType: 'application/json' });
    return session;
  }

  const picture = 'https://media.example/file/prodpictures/u1_x.png';
  const video = 'https://media.example/file/prodvideos/u1_x.mp4?download=1';
  const refused = (key: string) => new UploadResult(false, `Could not upload file: the answer's "${key}" is not an address of the media CDN`);

  test.each<[string, JsonObject, boolean, UploadResult]>([
    ['"success" false', { success: false }, true, new UploadResult(false, 'Could not upload file: Created')],
    ['no "url_preview" for a picture', { success: true, url_download: video }, true,
      new UploadResult(false, 'Could not upload file: the answer has no "url_preview"')],
    ['a null "url_download" for a video', { url_preview: picture, url_download: null }, false,
      new UploadResult(false, 'Could not upload file: the answer has no "url_download"')],
    ['no "success" and its address', { url_download: video }, false, new UploadResult(true, video)],
    ['a picture at its address', { success: true, url_preview: picture }, true, new UploadResult(true, picture)],
    ['a plain http address', { url_preview: 'http://media.example/file/prodpictures/u1_x.png' }, true, refused('url_preview')],
    ['a javascript: address', { url_preview: 'javascript:alert(document.cookie)' }, true, refused('url_preview')],
    ['a data: address', { url_preview: 'data:image/png;base64,iVBORw0KGgo=' }, true, refused('url_preview')],
    ['a file: address', { url_download: 'file:///etc/passwd' }, false, refused('url_download')],
    ['an address with a user and password', { url_preview: 'https://user:pass@media.example/file/x.png' }, true, refused('url_preview')],
    ['another host', { url_download: 'https://evil.example/file/prodvideos/x.mp4' }, false, refused('url_download')],
    ['the stand-in, which this build allows as a service but not as the CDN', { url_preview: 'http://127.0.0.1:8091/file/x.png' }, true,
      refused('url_preview')],
  ])('with %s', async (_case, data, isPicture, expected) => {
    await answering(data);
    expect(await repository.uploadPictureOrVideo(files.file('IMG_0001.jpg'), isPicture)).toEqual(expected);
    expect(cdn.received).toHaveLength(1);
  });

  test('one larger than 20 MB fails the upload', async () => {
    await answering({});
    cdn.answer({ status: 201, body: 'x'.repeat(1024 * 1024), contentType: 'application/json', repeat: 21 });
    await expect(repository.uploadPictureOrVideo(files.file('IMG_0001.jpg'), true)).rejects.toThrow(/larger than 20971520 bytes/);
  });
});
