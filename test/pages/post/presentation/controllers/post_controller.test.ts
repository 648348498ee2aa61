/*
 * Drives the controller behind an alert's authoring from its initial load to its end: choosing
 * between a new alert and an edit, placing it, ticking its description, holding media, uploading
 * and sending. The tests talk to the controller directly, without rendering a page, and check the
 * model it fills, the value it returns and what the local server received. The model is one shared
 * object that outlives a controller, so values written in one run can be met in the next. Most
 * operations need the initial load to be over, which is why the tests usually begin with open(),
 * and start a bare session where the time before the load matters.
 */
import { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import { AlertModel } from '@/pages/post/domain/entity/alert_model';
import { PostController } from '@/pages/post/presentation/controllers/post_controller';
import { PostBinding } from '@/pages/post/bindings/post_binding';
import { DependencyRegistry } from '@/shared/dependency_registry';
import type { MapController } from '@/platform/maps/types';
import { MultipartError } from '@/platform/multipart/multipart_error';
import { PostAlertResult } from '@/shared/api/post_alert_result';
import { Constants } from '@/shared/constants';
import { Alerts } from '@/shared/util_classes/alerts';
import { Completer } from '@/shared/util_classes/completer';
import { Age } from '@/shared/util_classes/description_categories/age';
import type { CategoryInterface } from '@/shared/util_classes/description_categories/category_interface';
import { Gender } from '@/shared/util_classes/description_categories/gender';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { ListItem } from '@/shared/util_classes/list_item';
import { previewUser } from '../../../../devserver/support/wire_client';
import { alertRecord } from '../../../map/domain/entity/alert_record_fixture';
import { devicePosition } from '../../../map/support/map_session';
import { sentOperations } from '../../../../support/rest_session';
import { uploadServerForFile } from '../../../../support/stand_in_server';
import { closePostSession, startPostSession } from '../../support/post_session';

/**
 * The closing function is handed over here, so a test calls closePostSession itself only where the
 * closing is part of what it checks.
 */
const { server, files } = uploadServerForFile(closePostSession);

/** The authoring group opened, its initial load over. */
async function open(options: Parameters<typeof startPostSession>[1] = {}) {
  // By the time this returns the load has finished, so a test that must see the loading state, or
  // prepare the device first, starts the session itself instead.
  const session = await startPostSession(server.url, options);
  const controller = session.controller();
  const model = await controller.initialAlertLoaded.promise;
  return { ...session, controller, model };
}

/** An alert of the user's own, as the map hands it to the edit. */
function ownAlert(fields: Record<string, unknown> = {}): MarkerInfo {
  // The given fields are spread last and therefore win: ownAlert({ id: '' }) has an empty id, not
  // the seeded one.
  return MarkerInfo.read(alertRecord({ id: 'seedalert000000000000003', createdBy: previewUser.userId, ...fields }));
}

describe('the initial load', () => {
  test('the state holds the shared model before a waiter goes on, and a complete profile needs nothing', async () => {
    const session = await startPostSession(server.url);
    const controller = session.controller();
    // This has to be read before the await below; afterwards the status is already 'success'.
    expect(controller.state.status).toBe('loading');

    const model = await controller.initialAlertLoaded.promise;

    expect(controller.state.value).toBe(model);
    // toBe compares identity: the controller works on the shared object itself and not on a copy,
    // so a change made through the controller is seen by whoever else holds that object.
    expect(model).toBe(AlertModel.emptyAlertModel);
    expect(controller.state.status).toBe('success');
    expect(controller.profileIsNeeded).toBe(false);
  });

  test('without a sign-in the profile is needed', async () => {
    const { controller } = await open({ signedIn: false });
    expect(controller.profileIsNeeded).toBe(true);
  });

  test('a device without a known position asks for the current one once before the load ends', async () => {
    // With no stored position the load has to turn to the device. Permission and reading are set
    // before the controller is asked for, so that they are there when the load wants them.
    const session = await startPostSession(server.url, { position: null });
    session.device.location.permission = { status: 'granted', canAskAgain: true };
    session.device.location.position = { latitude: 41.03, longitude: -73.62 };

    await session.controller().initialAlertLoaded.promise;

    // Exactly one reading is expected, and the next line shows that it was also saved as the most
    // recent location, where later steps can find it without asking the device again.
    expect(session.device.location.readings).toHaveLength(1);
    expect(await session.store.getMostRecentLocation()).toEqual(new LatLng(41.03, -73.62));
  });

  test('the authoring controller runs the verifications while its group is open', async () => {
    const { controller } = await open();
    // The lookup must give this very instance, because a verification has to report back to the
    // controller whose group is open.
    expect(Constants.findAuthnController()).toBe(controller);
  });
});

describe('new alert or edit', () => {
  // A null id means that no alert is handed over at all. The rows with '' and '-1' show that an id
  // which looks unset does not turn an edit into a new alert: having been given an alert to edit
  // is what counts.
  test.each([
    ['the empty alert', true, null],
    ['an alert whose id is ""', false, ''],
    ['an alert whose id is "-1"', false, '-1'],
    ['an alert of the user\'s', false, 'seedalert000000000000003'],
  ])('%s: new is %p', async (_case, isNew, id) => {
    const { controller, model } = await open();
    if (id !== null) controller.setAlertToEdit(ownAlert({ id }));
    expect(controller.isNewAlert()).toBe(isNew);
    // The id reaches the model as soon as the alert is set, without a further step by the page.
    if (id !== null) expect(model.id).toBe(id);
  });

  test('choosing no criterion keeps the one chosen', async () => {
    const { controller, model } = await open();
    controller.setSelectedDropDown(new ListItem(1, 'Knife'));
    // Null is ignored rather than stored, so the model still holds the item with index 1 from the
    // line above.
    controller.setSelectedDropDown(null);
    expect(model.selectedDropDown).toEqual(new ListItem(1, 'Knife'));
  });
});

describe('the alert position', () => {
  // Deliberately apart from the device reading of 41.03, -73.62 used below, so that the outcome
  // tells which of the two was taken.
  const picked = new LatLng(41.04, -73.61);

  // The two flags are isEdit and useDeviceLocation. In the second row both are true and the picked
  // point still wins, so being an edit outranks the wish for the device position.
  test.each<[string, boolean, boolean, LatLng]>([
    ['a new alert asked for the device position takes the current one', false, true, new LatLng(41.03, -73.62)],
    ['an edit keeps its own position', true, true, picked],
    ['a point picked on the map is taken as it is', false, false, picked],
  ])('%s', async (_case, isEdit, useDeviceLocation, expected) => {
    const { controller, model, device } = await open();
    device.location.permission = { status: 'granted', canAskAgain: true };
    device.location.position = { latitude: 41.03, longitude: -73.62 };
    if (isEdit) controller.setAlertToEdit(ownAlert());

    // The chosen position is both returned to the caller and written to the model; the two must
    // agree.
    expect(await controller.updateAlertToCurrentLocation(picked, useDeviceLocation)).toEqual(expected);
    expect(model.alertGPS).toEqual(expected);
  });

  test('each update releases the position once; a released wait is replaced by the next update', async () => {
    const { controller } = await open();
    // Taken before the update, since a waiter would be holding this object when the position
    // arrives. The cast drops the null that the field has once the group is closed.
    const first = controller.hasLatestLocation as Completer<LatLng>;
    await controller.updateAlertToCurrentLocation(new LatLng(41.1, -73.1), false);
    expect(await first.promise).toEqual(new LatLng(41.1, -73.1));

    await controller.updateAlertToCurrentLocation(new LatLng(41.2, -73.2), false);
    // The first completer is already settled with 41.1, -73.1 and cannot carry a second value, so
    // the next update needs a new one. Whoever reads the field afterwards gets 41.2, -73.2, while
    // an earlier waiter keeps the older point.
    expect(controller.hasLatestLocation).not.toBe(first);
    expect(await controller.hasLatestLocation?.promise).toEqual(new LatLng(41.2, -73.2));
  });
});

describe('the description ticks', () => {
  const age = new Age('Age');
  const gender = new Gender('Gender');

  function ticks(controller: PostController): string[] {
    // Flattening keeps the order of the categories and, within them, of their items, so the
    // expected lists below depend on that order too.
    return controller.descriptionState.flat().filter((item) => item.selected).map((item) => `${item.categoryType}:${item.itemKey}`);
  }

  function tick(controller: PostController, position: [number, number]): void {
    // The position is the category's place first, then the item's place in it: [1, 1] is the
    // second item of the second category.
    controller.descriptionState[position[0]][position[1]].setSelected(true);
  }

  // The ticks set are [0, 1], which is age:19_-_35, and [1, 1], which is gender:female. Ticks
  // survive a rebuild where the same category stands at the same place. Swapping age and gender
  // leaves neither where it was, so both ticks go; replacing just the second category costs just
  // the second tick.
  test.each<[string, CategoryInterface[], string[]]>([
    ['the same categories rebuilt keep their ticks', [age, gender], ['age:19_-_35', 'gender:female']],
    ['another category where a ticked one stood drops its ticks; the one in its place keeps them', [age, new Age('Other')], ['age:19_-_35']],
    ['categories moved to other places drop their ticks', [gender, age], []],
  ])('%s', async (_case, rebuilt, expected) => {
    const { controller } = await open();
    controller.makeAlertDescriptionState([age, gender]);
    tick(controller, [0, 1]);
    tick(controller, [1, 1]);

    controller.makeAlertDescriptionState(rebuilt);

    expect(ticks(controller)).toEqual(expected);
  });

  test('an edit ticks exactly the stored keys of the categories it names; the others keep their ticks', async () => {
    const { controller } = await open();
    controller.setAlertToEdit(ownAlert({ description: { gender: ['male'] } }));
    controller.makeAlertDescriptionState([age, gender]);
    tick(controller, [0, 2]);
    tick(controller, [1, 1]);

    // The stored description names gender alone, with male. In that category the stored keys
    // replace what was ticked, so female goes and male comes; age is not named, so the tick at [0,
    // 2], age:36_-_50, stays.
    controller.makeAlertDescriptionState([age, gender], { loadFromDescription: true });

    expect(ticks(controller)).toEqual(['age:36_-_50', 'gender:male']);
  });

  test('a new alert ignores loading from a description', async () => {
    const { controller } = await open();
    controller.makeAlertDescriptionState([gender]);
    // No alert was set to edit, so there is no stored description to take ticks from and the flag
    // has no effect.
    controller.makeAlertDescriptionState([gender], { loadFromDescription: true });
    expect(ticks(controller)).toEqual([]);
  });
});

describe('before a new alert', () => {
  test('the model is emptied, placed at the last device position and dated now; radius and author carry over', async () => {
    const { controller, model, store, device } = await open();
    const edited = ownAlert();
    controller.setAlertToEdit(edited);
    controller.setSelectedDropDown(new ListItem(1, 'Knife'));
    controller.setSelectedPictureOrVideo(false, 'https://cdn.test/v.mp4');
    controller.makeAlertDescriptionState([new Age('Age')]);
    // Everything the reset has to clear is filled first, along with the two values that must
    // survive it, radius and author.
    Object.assign(model, { alertType: 'theft', description: { age: ['adult'] }, radius: 5, createdBy: previewUser.userId });
    // This saved location differs from the edited alert's, so the position in the expected result
    // can be traced to the store.
    await store.saveMostRecentLocation(new LatLng(41.05, -73.65));
    // The minute that passes here separates the time of the reset from that of the load;
    // dateCreated must be the later one.
    await device.clock.advance(60_000);

    await controller.resetPostState();

    // The JSON form holds the radius in metres while the model holds miles: 5 becomes 5 * 1609.344
    // = 8046.72. The media goes back to an empty text with isPicture true, the same state that
    // cancelling leaves.
    expect(model.toJson()).toEqual({
      id: '',
      alertGPS: [41.05, -73.65],
      alertType: '',
      selectedDropDown: '',
      pictureOrVideo: '',
      isPicture: true,
      description: {},
      dateCreated: device.clock.now(),
      radius: 5 * 1609.344,
      createdBy: previewUser.userId,
    });
    expect(controller.descriptionState).toEqual([]);
    // The reset empties the model and the ticks but leaves the alert to edit in place, so clearing
    // the one must not be taken as clearing the other.
    expect(controller.alertToEdit).toBe(edited);
  });

  test('a radius set for one alert is where the next run of the group starts', async () => {
    const { controller, model } = await open();
    model.radius = 5;
    // Closing the group and binding the page again makes the registry build a fresh controller, as
    // the identity check below confirms. The radius of 5 can therefore not have come from a field
    // of the old controller; it is carried by what both runs share.
    closePostSession();
    DependencyRegistry.bindPage('/post', [], new PostBinding());
    const next = DependencyRegistry.find(PostController);
    expect(next).not.toBe(controller);
    await next.initialAlertLoaded.promise;
    await next.resetPostState();
    expect(next.alertModel.radius).toBe(5);
  });
});

describe('sending', () => {
  test('the kind\'s member name and the ticked description go with the model', async () => {
    const { controller, model } = await open();
    const kind = Alerts.PERSON_WITH_WEAPON;
    controller.makeAlertDescriptionState([new Age('Age'), new Gender('Gender')]);
    // The first item of the second category, which is gender's male.
    controller.descriptionState[1][0].setSelected(true);
    controller.setSelectedDropDown(kind.alertCriteria[0]);
    await controller.updateAlertToCurrentLocation(devicePosition, false);

    // The test sets neither alertType nor description on the model. Sending works both out, the
    // first from the kind's member name and the second from the ticks, and writes them to the
    // model before it goes out.
    const result = await controller.sendAlert(kind);

    expect(result?.success).toBe(true);
    expect(model).toMatchObject({ alertType: 'personWithWeapon', description: { gender: ['male'] } });
    // Looked up by the returned id, so this also proves that the id in the result is the one the
    // server stored the alert under.
    const stored = server.control.state().alerts.find((alert) => alert.id === (result as PostAlertResult).alertId);
    expect(stored).toMatchObject({ alertType: 'personWithWeapon', description: { gender: ['male'] } });
  });

  test.each([['sendAlert'], ['editAlert']] as const)('%s without a loaded model gives an unsuccessful result', async (operation) => {
    const session = await startPostSession(server.url);
    const controller = session.controller();
    // The load is not awaited here, so there is no model to send yet. The caller gets an
    // unsuccessful result with an empty id, not an exception and not the null that stands for a
    // send already on its way.
    expect(await controller[operation](Alerts.THEFT)).toEqual(new PostAlertResult(false, ''));
    // Lets the load finish, so that nothing of this session is still running when the next test
    // begins.
    await controller.initialAlertLoaded.promise;
  });

  test.each([['sendAlert'], ['editAlert']] as const)('a second %s while one is on its way sends nothing and gives none', async (operation) => {
    const { controller } = await open();
    if (operation === 'editAlert') controller.setAlertToEdit(ownAlert());
    const kind = operation === 'sendAlert' ? Alerts.THEFT : Alerts.ACCIDENT;

    // None of the three calls is awaited before the next, so the first is still on its way when
    // the others start. Whichever operation began, both an edit and a send are turned away with
    // null, which shows that the two share one guard.
    const first = controller[operation](kind);
    const second = controller.editAlert(kind);
    const third = controller.sendAlert(kind);

    expect(await second).toBeNull();
    expect(await third).toBeNull();
    expect((await first)?.success).toBe(true);
    // The null results alone would not show that nothing went out; the count at the server does.
    expect(sentOperations(server).filter((name) => name === 'alertSend')).toHaveLength(1);
    // Once it is over, the next one goes.
    expect((await controller[operation](kind))?.success).toBe(true);
  });

  test('an edit sends the model under its id', async () => {
    const { controller } = await open();
    controller.setAlertToEdit(ownAlert());
    const result = await controller.editAlert(Alerts.ACCIDENT);
    // An edit answers with the id it was given, not a new one, and it travels by the same
    // 'alertSend' operation as a new alert.
    expect(result).toEqual(new PostAlertResult(true, 'seedalert000000000000003'));
    expect(sentOperations(server)).toContain('alertSend');
  });
});

describe('uploading', () => {
  test('the flag is up while the upload runs and down after it', async () => {
    const { controller } = await open();
    // Left unawaited on purpose: the flag has to be up as soon as the call is made, before the
    // file has gone anywhere.
    const upload = controller.uploadPictureOrVideo(files.file('IMG_0001.jpg'));
    expect(controller.uploadingPictureOrVideo).toBe(true);
    expect((await upload).success).toBe(true);
    expect(controller.uploadingPictureOrVideo).toBe(false);
  });

  test('a second upload while one runs is refused, and the CDN hears of one only', async () => {
    const { controller } = await open();
    const first = controller.uploadPictureOrVideo(files.file('IMG_0001.jpg'));

    // A refused upload rejects, unlike a refused send, which gives null. A caller therefore has to
    // catch this one.
    await expect(controller.uploadPictureOrVideo(files.file('IMG_0002.jpg'))).rejects.toThrow('still being uploaded');

    expect((await first).success).toBe(true);
    // Requests are counted by the path that creates a file, so a second upload that had got as far
    // as the CDN would be noticed.
    expect(server.control.requests().filter((request) => request.path.startsWith('/v1/files/create'))).toHaveLength(1);
  });

  test.each<[string, boolean, string, boolean]>([
    ['the file still held', true, '/cache/a.jpg', true],
    ['the same file held as a video now', false, '/cache/a.jpg', false],
    ['another file', true, '/cache/b.jpg', false],
    ['no media any more', true, '', false],
  ])('the address of an upload goes in only over %s', async (_case, isPicture, media, taken) => {
    const { controller, model } = await open();
    controller.setSelectedPictureOrVideo(isPicture, media);

    // The first two arguments say which file was uploaded and as what. Both must still match the
    // model, since the user may have changed the media while the upload ran: /cache/a.jpg held as
    // a video, or /cache/b.jpg, or nothing, leaves the address unused and the model as it was.
    expect(controller.takeUploadedMedia('/cache/a.jpg', true, 'https://media.example/file/a.jpg')).toBe(taken);

    expect(model.pictureOrVideo).toBe(taken ? 'https://media.example/file/a.jpg' : media);
    expect(model.isPicture).toBe(isPicture);
  });

  test('a failed upload puts the flag down and passes the error on', async () => {
    const { controller } = await open({ signedIn: false });
    // Without a sign-in the upload fails. The flag has to come down on this path as well, or every
    // later upload would be refused as still running.
    await expect(controller.uploadPictureOrVideo(files.file('IMG_0001.jpg'))).rejects.toBeInstanceOf(MultipartError);
    expect(controller.uploadingPictureOrVideo).toBe(false);
  });
});

describe('the media', () => {
  /** Stored by the alert's server before this build's CDN setting: https, but not under it. */
  const olderHost = 'https://old-media.example/file/prodpictures/porch.jpg';
  // A function, because the tables below are built while the tests are being collected; the
  // server's address is read when a row runs.
  const onCdn = () => `${server.url}/file/prodpictures/${previewUser.userId}_IMG_0001.jpg`;

  // Media counts as still to upload unless it is empty, on the CDN, or exactly what the edited
  // alert had stored. The comparison is with the whole address: porch.jpg on the older host passes
  // in the edit that stored it, while other.jpg on the same host does not, nor does porch.jpg in a
  // new alert.
  test.each<[string, boolean, string | null, () => string]>([
    ['none', false, null, () => ''],
    ['a file on the CDN', false, null, onCdn],
    ['a picked file', true, null, () => '/cache/ImagePicker/a.jpg'],
    ['an address of another host, for a new alert', true, null, () => olderHost],
    ['the edited alert\'s own, on another host', false, olderHost, () => olderHost],
    ['another address of that host, in an edit', true, olderHost, () => 'https://old-media.example/file/prodpictures/other.jpg'],
    ['a picked file, in an edit', true, olderHost, () => '/cache/ImagePicker/a.jpg'],
  ])('%s is a file still to upload: %s', async (_case, local, stored, media) => {
    const { controller } = await open();
    if (stored !== null) controller.setAlertToEdit(ownAlert({ pictureOrVideo: stored, isPicture: true }));
    controller.setSelectedPictureOrVideo(true, media());
    expect(controller.isLocalMedia(media())).toBe(local);
    // The first check asks about a given address, this one about what the model holds; with the
    // same media in both they must agree.
    expect(controller.holdsLocalMedia()).toBe(local);
  });

  /** What the page does before the user declines the file picked last. */
  type Step = (controller: PostController) => void;
  // Sets the alert and then shows its media as the current one, since the steps below start from
  // an edit whose stored media is in the model.
  const editOf = (media: string, isPicture: boolean): Step => (controller) => {
    controller.setAlertToEdit(ownAlert({ pictureOrVideo: media, isPicture }));
    controller.setSelectedPictureOrVideo(isPicture, media);
  };
  const pick = (path: string, isPicture = true): Step => (controller) => controller.setSelectedPictureOrVideo(isPicture, path);
  const uploaded = (url: string): Step => (controller) => {
    // Passes back just what the model holds, so the address is accepted over the file and not
    // refused as belonging to another.
    const { pictureOrVideo, isPicture } = controller.alertModel;
    controller.takeUploadedMedia(pictureOrVideo, isPicture, url);
  };
  const cancel: Step = (controller) => controller.setSelectedPictureOrVideo(true, '');

  const none = () => '';
  const older = () => olderHost;
  // The media to go back to is the last that was not a file waiting for upload. After picks a.jpg
  // and b.jpg in an edit it is the stored picture, not a.jpg; after a.jpg went up it is the CDN
  // address; after a cancel it is none, although the alert still has a stored picture. The kind
  // goes back with it, as the video row shows.
  test.each<[string, () => Step[], () => string, boolean]>([
    ['a new alert', () => [pick('/cache/a.jpg')], none, true],
    ['an edit of a video on the CDN', () => [editOf(onCdn(), false), pick('/cache/a.jpg')], onCdn, false],
    ['an edit of a picture on another host', () => [editOf(olderHost, true), pick('/cache/a.mp4', false)], older, true],
    ['an edit, after a second pick', () => [editOf(olderHost, true), pick('/cache/a.jpg'), pick('/cache/b.jpg')], older, true],
    ['a new alert whose first file went up', () => [pick('/cache/a.jpg'), uploaded(onCdn()), pick('/cache/b.mp4', false)], onCdn, true],
    ['an edit whose stored picture was cancelled', () => [editOf(olderHost, true), cancel, pick('/cache/a.jpg')], none, true],
  ])('declining the file picked in %s puts back the media it held before', async (_case, steps, media, isPicture) => {
    const { controller, model } = await open();
    for (const step of steps()) step(controller);

    controller.declinePickedMedia();

    expect(model).toMatchObject({ pictureOrVideo: media(), isPicture });
  });

  test('a new alert after an edit declines to none, not to the edited alert\'s media', async () => {
    const { controller, model } = await open();
    editOf(onCdn(), true)(controller);
    // The reset also has to forget the edit's media as the one to return to; the alert to edit
    // itself stays set, so it cannot serve as the source here.
    await controller.resetPostState();
    pick('/cache/a.mp4', false)(controller);

    controller.declinePickedMedia();

    expect(model).toMatchObject({ pictureOrVideo: '', isPicture: true });
  });

  test('an edit sends the media its alert held, on another host, unchanged; a file picked in its place is refused', async () => {
    const { controller } = await open();
    editOf(olderHost, true)(controller);

    // The stored address is not on the CDN, yet it may be sent because the edited alert already
    // had it.
    expect(await controller.editAlert(Alerts.THEFT)).toEqual(new PostAlertResult(true, 'seedalert000000000000003'));
    expect(server.control.state().alerts.find((alert) => alert.id === 'seedalert000000000000003')?.pictureOrVideo).toBe(olderHost);

    pick('/cache/a.jpg')(controller);
    // A path on the device would be useless to other users, so the edit rejects until the file has
    // been uploaded.
    await expect(controller.editAlert(Alerts.THEFT)).rejects.toThrow('has not been uploaded');
  });
});

describe('the location picker\'s map', () => {
  test('one that was never made is not waited for', async () => {
    const { controller } = await open();
    // No map has completed the wait in this test. If closing awaited it, this line would never
    // return.
    await controller.closeGmapController();
    expect(controller.gmapController).toBeNull();
  });

  test('one that was made is disposed', async () => {
    const { controller } = await open();
    // Disposal is all that closing asks of the map here, so a stub with that one method is enough.
    const map = { dispose: jest.fn() } as unknown as MapController;
    controller.gmapController?.complete(map);
    await controller.closeGmapController();
    expect(map.dispose).toHaveBeenCalledTimes(1);
    expect(controller.gmapController).toBeNull();
  });

  test('closing the group lets go of the position wait and the map', async () => {
    const { controller } = await open();
    closePostSession();
    expect(controller.hasLatestLocation).toBeNull();
    // The position wait is gone right after closing, but the map's closing is asynchronous; one
    // turn of the microtask queue lets it clear the field.
    await Promise.resolve();
    expect(controller.gmapController).toBeNull();
  });
});
