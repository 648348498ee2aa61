import { act, fireEvent, screen } from '@testing-library/react-native';

import { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import { AlertTypes } from '@/shared/util_classes/alert_types';
import { BuildEnv } from '@/shared/build_env';
import { Alerts } from '@/shared/util_classes/alerts';
import { pressSendAlert } from '@/pages/post/presentation/widgets/send_alert_button';
import { previewUser } from '../../../../devserver/support/wire_client';
import { type CannedServer, startCannedServer } from '../../../../support/canned_server';
import { encipherCredentials } from '../../../../support/encipher_credentials';
import { until } from '../../../../support/rest_session';
import { uploadServerForFile } from '../../../../support/stand_in_server';
import { devicePosition } from '../../../map/support/map_session';
import { closeDialogs, currentRoute, descriptionShown, mapOpened, openPostPage, type PostPage, tapKind } from '../../support/post_page';

/**
 * The server is shared by the whole file, while tests compare uploads() with plain numbers such as
 * 0 and 1. They therefore rely on a request log that is empty when each test starts.
 */
const { server, files } = uploadServerForFile(closeDialogs);

const PAGE = '/post/description/image_or_video';

/**
 * getByTestId throws when the element is absent, so a press also checks that the button is on
 * screen. The async act lets promises and state updates started by the press settle before the
 * next line looks at the page.
 */
async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** The picture-or-video page of a new theft, opened from its description. */
async function openForNewTheft(): Promise<PostPage> {
  const page = await openPostPage(server);
  await tapKind(page, 'theft');
  await descriptionShown(page);
  await press('add-picture-button');
  // Navigation finishes some time after the press, so the page counts as open once its preview is
  // mounted. Without this wait the next press could look for a button that is not there yet.
  await until(page.clock, () => screen.getByTestId('media-preview'));
  return page;
}

/** The description page of the preview user's theft `id` with `media`, opened for an edit as its details panel opens it. */
async function openTheftEdit(id: string, media: string, isPicture: boolean): Promise<PostPage> {
  const alert = new MarkerInfo({
    id,
    alertGPS: devicePosition,
    alertType: AlertTypes.theft,
    selectedDropDown: 'Stolen from home',
    pictureOrVideo: media,
    isPicture,
    description: {},
    dateCreated: 1767258000000,
    createdBy: previewUser.userId,
    radius: 1,
  });
  // Starts on the description route with the alert as an argument, so no kind is tapped on the
  // grid and the model is filled from the stored alert rather than from a fresh one.
  const page = await openPostPage(server, {
    open: { route: '/post/description', args: { alertType: 'theft', alertToEdit: alert, returnToPage: 1 } },
  });
  await descriptionShown(page);
  return page;
}

/**
 * The path has to be set before the press, because the press is what asks the picker. An answer
 * serves one press: a later press without a new willPick counts as a cancel.
 */
async function pick(page: PostPage, button: string, path: string): Promise<void> {
  page.device.mediaPicker.willPick(path);
  await press(button);
}

function uploads(): number {
  return server.control.requests().filter((request) => request.path.startsWith('/v1/files/create')).length;
}

test('the four buttons ask the picker for a picture or video from the gallery or camera; a cancel changes nothing', async () => {
  const page = await openForNewTheft();
  const picker = page.device.mediaPicker;
  expect(screen.getByText('Add Picture or Video')).toBeTruthy();
  expect(screen.getByText('No picture/video selected.')).toBeTruthy();

  await pick(page, 'choose-picture-button', '/cache/ImagePicker/porch.jpg');
  expect(screen.getByTestId('media-picture').props.source).toEqual({ uri: '/cache/ImagePicker/porch.jpg' });
  await pick(page, 'record-video-button', '/cache/ImagePicker/street.mp4');
  // Takes the newest player, as a new source may have created another one after earlier players.
  expect(page.device.video.players.at(-1)?.source).toEqual({ kind: 'file', address: '/cache/ImagePicker/street.mp4' });
  expect(page.controller().alertModel.isPicture).toBe(false);
  // No path is set for these two presses, so both are cancels. The picker is still asked, which is
  // why four requests are expected below, while the model keeps street.mp4 from the second pick.
  await press('take-picture-button');
  await press('choose-video-button');

  expect(picker.requests).toEqual([
    { kind: 'picture', source: 'library' },
    { kind: 'video', source: 'camera' },
    { kind: 'picture', source: 'camera' },
    { kind: 'video', source: 'library' },
  ]);
  expect(page.controller().alertModel.pictureOrVideo).toBe('/cache/ImagePicker/street.mp4');
});

test('"Cancel" empties the preview and the page stays', async () => {
  const page = await openForNewTheft();
  await pick(page, 'choose-video-button', '/cache/ImagePicker/street.mp4');

  await press('media-cancel-button');

  expect(screen.getByText('No picture/video selected.')).toBeTruthy();
  // The picked video had turned the flag off. Emptying the preview has to turn it on again, since
  // an alert without media carries an empty path together with isPicture true.
  expect(page.controller().alertModel.isPicture).toBe(true);
  expect(currentRoute().name).toBe(PAGE);
});

test('"DONE" without media does nothing, and back then closes the page at once', async () => {
  const page = await openForNewTheft();

  await press('media-done-button');
  expect(currentRoute().name).toBe(PAGE);
  expect(uploads()).toBe(0);

  await press('title-bar-back');
  await until(page.clock, () => expect(currentRoute().name).toBe('/post/description'));
  // With nothing picked there is nothing to lose, so back must not raise the question that the
  // tests with an unsent file expect.
  expect(screen.queryByText('Image NOT Included: ')).toBeNull();
});

test('"DONE" uploads the file; the alert holds the CDN address when the page closes, not the local path', async () => {
  const page = await openForNewTheft();
  await pick(page, 'choose-picture-button', files.file('IMG_0042.jpg'));
  const model = page.controller().alertModel;
  let mediaWhenClosed = '';
  await press('media-done-button');
  // Read at the first moment the description page is back on top.
  await until(page.clock, () => {
    // Throws while the media page is still on top, so the assignment below first runs on the poll
    // that sees the new route. Reading the model after the wait could miss a page that closes
    // first and stores the address a moment later.
    expect(currentRoute().name).toBe('/post/description');
    mediaWhenClosed = model.pictureOrVideo;
  });

  // The CDN name is the user's id, an underscore and the name of the picked file, so IMG_0042.jpg
  // ends in "_IMG_0042.jpg" under prodpictures.
  expect(mediaWhenClosed).toBe(`${server.url}/file/prodpictures/${previewUser.userId}_IMG_0042.jpg`);
  expect(uploads()).toBe(1);
});

/** Upload credentials that the CDN does not know, as an outdated sign-in would hold. */
async function storeWrongCredentials(page: PostPage): Promise<void> {
  // The sign-in token stays the preview user's own and just the CDN credentials enciphered with it
  // change. The sign-in therefore still holds, and the failure shows up at the upload as a 401.
  const token = previewUser.authToken;
  await page.store.setAuthToken(token, encipherCredentials(token, 'wrong-key :: wrong-secret'), page.clock.now());
}

/** A CDN on 127.0.0.1 that takes the upload and answers with an address of some other host. */
let foreignCdn: CannedServer;
/** A CDN on 127.0.0.1 that refuses the upload with a reason phrase of 12,000 characters. */
let wordyCdn: CannedServer;
// Both servers run from here until afterAll, so foreignCdn and wordyCdn are undefined while the
// test tables below are being built.
beforeAll(async () => {
  foreignCdn = await startCannedServer({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ success: true, url_preview: 'https://evil.example/file/prodpictures/x.jpg' }),
  });
  wordyCdn = await startCannedServer({ status: 500, statusMessage: 'x'.repeat(12_000), body: '' });
});
afterAll(() => Promise.all([foreignCdn.close(), wordyCdn.close()]));

/**
 * Takes a function instead of the server, because the rows of test.each are evaluated before
 * beforeAll has assigned one. The changed address takes effect through BuildEnv.load, which has to
 * run after the value is set.
 */
const uploadTo = (cdn: () => CannedServer) => async (page: PostPage): Promise<void> => {
  page.device.buildConfig.values.MEDIA_CDN_API_URL = cdn().url;
  await BuildEnv.load();
};

/** Upload requests that reached a CDN, the stand-in's or a canned one. */
function uploadsAnywhere(): number {
  const canned = [foreignCdn, wordyCdn].flatMap((cdn) => cdn.received).filter((request) => request.url.startsWith('/v1/files/create'));
  return uploads() + canned.length;
}

// A row holds the case name, a maker for the file, the fault to set up, the reason the dialog must
// show and the number of upload requests expected. Files are made by functions so that they come
// into being inside the test. In the row with the long phrase the pattern is anchored at both
// ends: of 12,000 characters at most 300 may follow "failed: ", and the rest is given as a count.
test.each([
  ['an answer that is no address of the CDN', () => files.file('IMG_0001.jpg'), uploadTo(() => foreignCdn),
    /failed: Could not upload file: the answer's "url_preview" is not an address of the media CDN/, 1],
  ['no answer', () => files.file('IMG_0001.jpg'), async () => server.control.dropNext(1, { pathPrefix: '/v1/files' }), /failed: multipart: /, 1],
  ['a refusal of the CDN', () => files.file('IMG_0001.jpg'), storeWrongCredentials, /was answered 401 Unauthorized/, 1],
  ['a refusal with a reason phrase of 12,000 characters', () => files.file('IMG_0001.jpg'), uploadTo(() => wordyCdn),
    /^The Uploading of your picture or video failed: .{1,300}… \[cut: \d+ more characters\]$/, 1],
  // Refused before anything is sent to the CDN.
  ['a file that cannot be read', () => '/nowhere/IMG_0001.jpg', async () => undefined, /failed: multipart: The file .* cannot be read/, 0],
  ['an empty file', () => files.file('IMG_0001.jpg', Buffer.alloc(0)), async () => undefined, /failed: multipart: The file .* is empty/, 0],
])('an upload with %s says "Upload Failed:" with the reason and keeps the local file', async (_, makeFile, fault, reason, sent) => {
  const page = await openForNewTheft();
  const path = makeFile();
  await pick(page, 'choose-picture-button', path);
  // Set up after the page is open and the file is picked, so that the fault meets the upload and
  // not the steps leading to it. A dropNext(1) is used up by the first matching request.
  await fault(page);
  // The canned servers outlive a single test and their lists of received requests can grow, so the
  // test compares a difference rather than a total.
  const uploadsBefore = uploadsAnywhere();

  await press('media-done-button');

  await until(page.clock, () => screen.getByText('Upload Failed:'));
  expect(screen.getByText(reason)).toBeTruthy();
  // The local path and the "DONE" button both stay, which lets the user try again without picking
  // the file a second time.
  expect(page.controller().alertModel.pictureOrVideo).toBe(path);
  expect(currentRoute().name).toBe(PAGE);
  expect(screen.getByTestId('media-done-button')).toBeTruthy();
  expect(uploadsAnywhere() - uploadsBefore).toBe(sent);
});

test('back with a video not yet uploaded asks first; "DO NOT Include Video" leaves without media, the picture flag on', async () => {
  const page = await openForNewTheft();
  await pick(page, 'record-video-button', files.file('VID_0001.mp4'));

  await press('title-bar-back');
  await until(page.clock, () => screen.getByText('Image NOT Included: '));
  expect(screen.getByText('The image you selected has not yet been included in the alert.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Include Video' })).toBeTruthy();
  await press('exclude-media-button');

  await until(page.clock, () => expect(currentRoute().name).toBe('/post/description'));
  expect(page.controller().alertModel.pictureOrVideo).toBe('');
  // Recording the video had set the flag to false. Leaving without it has to restore the empty
  // state in full, path and flag, or the alert would claim a video it does not have.
  expect(page.controller().alertModel.isPicture).toBe(true);
  expect(uploads()).toBe(0);
});

test('back with a picture not yet uploaded and "Include Picture" uploads it and then leaves', async () => {
  const page = await openForNewTheft();
  await pick(page, 'take-picture-button', files.file('IMG_0007.jpg'));

  await press('title-bar-back');
  await until(page.clock, () => screen.getByRole('button', { name: 'Include Picture' }));
  // One press does two things here: it uploads the file and then closes the page, with no further
  // press of "DONE".
  await press('include-media-button');

  await until(page.clock, () => expect(currentRoute().name).toBe('/post/description'));
  expect(page.controller().alertModel.pictureOrVideo).toBe(`${server.url}/file/prodpictures/${previewUser.userId}_IMG_0007.jpg`);
});

test('an edit opens with its stored video playing from the network, and leaves without asking', async () => {
  // An address on the server counts as uploaded media, not as a local file. The query at its end
  // must reach the player unchanged.
  const video = `${server.url}/file/prodvideos/${previewUser.userId}_VID_0001.mp4?download=1`;
  const page = await openTheftEdit('ownalert0000000000000002', video, false);
  await press('add-picture-button');
  await until(page.clock, () => screen.getByTestId('media-preview'));

  expect(page.device.video.players.at(-1)?.source).toEqual({ kind: 'network', address: video });
  // The stored video needs no upload, so "DONE" sends nothing, and back afterwards leaves without
  // the dialog; if it asked, the wait below would never see the description route.
  await press('media-done-button');
  expect(uploads()).toBe(0);
  await press('title-bar-back');
  await until(page.clock, () => expect(currentRoute().name).toBe('/post/description'));
});

describe('while an upload runs', () => {
  const pickButtons = ['choose-picture-button', 'choose-video-button', 'take-picture-button', 'record-video-button'];
  const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

  /** A picture picked and "DONE" pressed, its upload held at the CDN until the test lets it go. */
  async function uploadHeld(): Promise<{ page: PostPage; path: string }> {
    const page = await openForNewTheft();
    const path = files.file('IMG_0042.jpg');
    await pick(page, 'choose-picture-button', path);
    // Holds just the answers under the files path, so other requests of the app go through as
    // usual. The delay is long enough that the answer comes when releaseUpload lets it go.
    server.control.delayAnswers(600_000, { pathPrefix: '/v1/files' });
    await press('media-done-button');
    // Returns once the request has reached the server. Without this wait a test could go on before
    // the upload is really under way and check the wrong state.
    await server.control.waitForRequest((request) => request.path.startsWith('/v1/files/create'));
    return { page, path };
  }

  async function releaseUpload(page: PostPage): Promise<void> {
    // The delay is cleared before the held answer is released, so a request that follows is not
    // held in its turn.
    server.control.clearFaults();
    server.control.releaseHeld();
    // Waits for the controller's flag and not for a route, because the page may have been left
    // already, or may stay open after the upload ends.
    await until(page.clock, () => expect(page.controller().uploadingPictureOrVideo).toBe(false));
  }

  const uploaded = (name: string) => `${server.url}/file/prodpictures/${previewUser.userId}_${name}`;

  test('the page says so, in place of "DONE", and the pick buttons are greyed out until it ends', async () => {
    const { page } = await uploadHeld();

    expect(screen.getByText('Uploading...')).toBeTruthy();
    expect(screen.queryByTestId('media-done-button')).toBeNull();
    // Filtering and comparing with the full list makes a failure name the buttons that are still
    // enabled.
    expect(pickButtons.filter(isDisabled)).toEqual(pickButtons);

    await releaseUpload(page);
    await until(page.clock, () => expect(currentRoute().name).toBe('/post/description'));
    expect(page.controller().alertModel).toMatchObject({ pictureOrVideo: uploaded('IMG_0042.jpg'), isPicture: true });
    expect(uploads()).toBe(1);
  });

  test('two presses of "DONE" in one go upload once', async () => {
    const page = await openForNewTheft();
    await pick(page, 'choose-picture-button', files.file('IMG_0042.jpg'));
    const done = screen.getByTestId('media-done-button');

    // Both presses happen inside one act, with no redraw between them, so the second one still
    // meets the "DONE" button of the first drawing. Hiding the button during an upload cannot stop
    // it; the upload itself has to refuse a second start.
    await act(async () => {
      fireEvent.press(done);
      fireEvent.press(done);
    });

    await until(page.clock, () => expect(currentRoute().name).toBe('/post/description'));
    expect(uploads()).toBe(1);
  });

  test('back asks with "Include" greyed out; leaving without the file keeps the result out of the alert and the description open', async () => {
    const { page } = await uploadHeld();

    await press('title-bar-back');
    await until(page.clock, () => screen.getByText('Image NOT Included: '));
    expect(isDisabled('include-media-button')).toBe(true);
    await press('exclude-media-button');
    await until(page.clock, () => expect(currentRoute().name).toBe('/post/description'));

    await releaseUpload(page);
    // The checks below are about things that must not happen, and they would pass too early if
    // made at once. The extra second on the clock gives a late result time to write to the alert,
    // close a page or open a dialog.
    await act(() => page.clock.advance(1000));
    expect(page.controller().alertModel).toMatchObject({ pictureOrVideo: '', isPicture: true });
    // The upload normally closes the media page when it succeeds. That page is gone here, so a
    // close arriving now would take the description page away instead.
    expect(currentRoute().name).toBe('/post/description');
    expect(screen.queryByText('Upload Failed:')).toBeNull();
    expect(uploads()).toBe(1);
  });

  test('"Include" comes back once the upload has gone through, and then just leaves', async () => {
    const { page } = await uploadHeld();
    await press('title-bar-back');
    await until(page.clock, () => screen.getByText('Image NOT Included: '));

    await releaseUpload(page);
    // The dialog stands over the page, so the upload does not close it under the user.
    expect(currentRoute().name).toBe(PAGE);
    expect(isDisabled('include-media-button')).toBe(false);
    await press('include-media-button');

    await until(page.clock, () => expect(currentRoute().name).toBe('/post/description'));
    expect(page.controller().alertModel.pictureOrVideo).toBe(uploaded('IMG_0042.jpg'));
    // The count is still 1, so "Include" used the finished upload and did not send the file again.
    expect(uploads()).toBe(1);
  });

  test('a video that replaced the picture meanwhile keeps its place, and stays a video', async () => {
    const { page } = await uploadHeld();
    const video = files.file('VID_0001.mp4');
    // The pick buttons are disabled during an upload, so the replacement goes straight to the
    // controller.
    act(() => page.controller().setSelectedPictureOrVideo(false, video));

    await releaseUpload(page);
    await act(() => page.clock.advance(1000));

    // The finished picture belongs to a choice that no longer stands. Its address must not
    // overwrite the video's path or flag, and the page stays open because the video itself has not
    // been uploaded.
    expect(page.controller().alertModel).toMatchObject({ pictureOrVideo: video, isPicture: false });
    expect(currentRoute().name).toBe(PAGE);
  });
});

describe('an edit', () => {
  // A function, so that server.url is read when a test runs and not while the group is being
  // defined.
  const storedPicture = () => `${server.url}/file/prodpictures/neighbouruser00000000002_house_fire.png`;

  /** The description of the preview user's own seeded alert, opened for an edit as its details panel opens it. */
  async function openEdit(picture = storedPicture()): Promise<PostPage> {
    // The edit needs an id that the server knows, or update() would find no alert to read back.
    // The throw makes a changed seed fail with a clear message.
    const stored = server.control.state().alerts.find((alert) => alert.createdBy === previewUser.userId);
    if (stored === undefined) throw new Error('the seed holds no alert of the preview user');
    return openTheftEdit(stored.id, picture, true);
  }

  /** "Update Alert" pressed; what the server then holds as the alert's media. */
  async function update(page: PostPage, id: string): Promise<string | undefined> {
    // Reads the server's state after the map has opened, which marks the end of the send. An alert
    // that is missing there gives undefined and fails the comparison in the caller.
    await press('send-alert-button');
    await mapOpened(page);
    return server.control.state().alerts.find((alert) => alert.id === id)?.pictureOrVideo;
  }

  // The second value of a row runs between picking the replacement and pressing back. In the
  // failure case it also closes the "Upload Failed:" dialog, so that back acts on the page and not
  // under an open dialog.
  test.each([
    ['picked', async () => undefined],
    ['whose upload failed', async (page: PostPage) => {
      server.control.dropNext(1, { pathPrefix: '/v1/files' });
      await press('media-done-button');
      await until(page.clock, () => screen.getByText('Upload Failed:'));
      await press('dialog-ok-button');
    }],
  ])('declining a replacement %s keeps the stored picture, and "Update Alert" sends it', async (_case, before) => {
    const page = await openEdit();
    const id = page.controller().alertModel.id;
    await press('add-picture-button');
    await until(page.clock, () => screen.getByTestId('media-uploaded-picture'));
    await pick(page, 'choose-picture-button', files.file('IMG_0099.jpg'));
    await before(page);

    await press('title-bar-back');
    await until(page.clock, () => screen.getByText('Image NOT Included: '));
    await press('exclude-media-button');
    await until(page.clock, () => expect(currentRoute().name).toBe('/post/description'));

    // For a new alert, declining empties the media; for an edit it goes back to what was stored.
    // An empty path here would make the update remove the picture from the alert.
    expect(page.controller().alertModel).toMatchObject({ pictureOrVideo: storedPicture(), isPicture: true });
    expect(await update(page, id)).toBe(storedPicture());
  });

  const shownFromNetwork = (address: string) =>
    expect(screen.getByTestId('media-uploaded-picture').props.source).toEqual({ uri: address });
  const shownUnavailable = () => expect(screen.getByText('No image available.')).toBeTruthy();
  // Whether the app can show the picture must not decide what it sends. The http address is not
  // loaded and the page says "No image available.", yet the alert keeps that address just as it
  // keeps the https one.
  test.each([
    ['on another host', 'https://old-media.example/file/prodpictures/house_fire.png', shownFromNetwork],
    ['at an address the app may not load from', 'http://old-media.example/file/prodpictures/house_fire.png', shownUnavailable],
  ])('a stored picture %s shows as uploaded, is not uploaded again, and "Update Alert" sends it unchanged', async (_case, address, shown) => {
    const page = await openEdit(address);
    const id = page.controller().alertModel.id;
    await press('add-picture-button');
    await until(page.clock, () => screen.getByTestId('media-preview'));
    shown(address);

    await press('media-done-button');
    await press('title-bar-back');
    await until(page.clock, () => expect(currentRoute().name).toBe('/post/description'));

    expect(screen.queryByText('Image NOT Included: ')).toBeNull();
    expect(uploads()).toBe(0);
    expect(await update(page, id)).toBe(address);
  });

  test('keeps a replacement just uploaded when the page is opened again, and "Update Alert" sends it', async () => {
    const page = await openEdit();
    const id = page.controller().alertModel.id;
    await press('add-picture-button');
    await until(page.clock, () => screen.getByTestId('media-uploaded-picture'));
    await pick(page, 'take-picture-button', files.file('IMG_0099.jpg'));
    await press('media-done-button');
    await until(page.clock, () => expect(currentRoute().name).toBe('/post/description'));
    const replacement = `${server.url}/file/prodpictures/${previewUser.userId}_IMG_0099.jpg`;

    // On this second visit the uploaded replacement plays the part of the stored picture: it shows
    // as uploaded, and back leaves without asking.
    await press('add-picture-button');
    await until(page.clock, () => screen.getByTestId('media-uploaded-picture'));
    expect(page.controller().alertModel.pictureOrVideo).toBe(replacement);
    await press('title-bar-back');
    await until(page.clock, () => expect(currentRoute().name).toBe('/post/description'));
    await press('send-alert-button');

    await mapOpened(page);
    expect(server.control.state().alerts.find((alert) => alert.id === id)?.pictureOrVideo).toBe(replacement);
  });
});

describe('the send', () => {
  test('of a file not uploaded yet is refused with the reason, and nothing reaches the server', async () => {
    const page = await openForNewTheft();
    await pick(page, 'choose-picture-button', files.file('IMG_0042.jpg'));

    // No page of the app sends with a local file, as leaving this one asks first; the send holds on its own.
    await act(async () => void pressSendAlert(page.controller(), Alerts.THEFT));

    await until(page.clock, () => screen.getByText('Alert Not Sent:'));
    expect(screen.getByText(/its picture or video has not been uploaded/)).toBeTruthy();
    expect(server.control.requests().filter((request) => request.path.startsWith('/api/v1.0/alerts/'))).toHaveLength(0);
  });
});
