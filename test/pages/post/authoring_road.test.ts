/*
 * Authors one alert through the real controller against a test server, then reads it back the way
 * the map does. The post session supplies the store and controller; the picture is uploaded first
 * because its returned address becomes part of the alert. After the send, the map page group is
 * bound and its repository asked for a fresh model. The log written along the way is finally
 * searched for the credentials those requests carried.
 */
import { MapsViewBinding } from '@/pages/map/bindings/maps_view_binding';
import { IAlertMapRepository } from '@/pages/map/domain/adapters/i_alert_map_repository';
import { PostAlertResult } from '@/shared/api/post_alert_result';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { Alerts } from '@/shared/util_classes/alerts';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { nodeFetch } from '../../devserver/support/node_fetch';
import { previewUser } from '../../devserver/support/wire_client';
import { storedCredentials } from '../../support/rest_session';
import { uploadServerForFile } from '../../support/stand_in_server';
import { jpegBytes } from '../../support/upload_files';
import { closePostSession, startPostSession } from './support/post_session';

/**
 * The test binds "/maps" itself, so its cleanup has to release that group as well as the post
 * session; a binding left behind would outlive the test.
 */
const { server, files } = uploadServerForFile(() => {
  closePostSession();
  DependencyRegistry.releasePage('/maps');
});

test('a theft with its criterion, ticks, position and picture, authored on the controller, shows in the next Near Me answer; the log keeps every credential out', async () => {
  const session = await startPostSession(server.url);
  await session.store.toggleLoggingIsEnabled();
  await LoggerUtil.initLogger();
  const controller = session.controller();
  await controller.initialAlertLoaded.promise;

  const kind = Alerts.THEFT;
  await controller.resetPostState();
  controller.setAlertType(kind);
  controller.setSelectedDropDown(kind.alertCriteria[1]);
  controller.makeAlertDescriptionState(kind.description.categories);
  // The first item of the first category is ticked, which is why the description expected below
  // holds one type with one key.
  controller.descriptionState[0][0].setSelected(true);
  const where = new LatLng(41.0262, -73.6281);
  await controller.updateAlertToCurrentLocation(where, false);
  const upload = await controller.uploadPictureOrVideo(files.file('IMG_0001.jpg'));
  expect(upload.success).toBe(true);
  controller.setSelectedPictureOrVideo(true, upload.url as string);

  const sent = await controller.sendAlert(controller.getAlertType());

  expect(sent).toBeInstanceOf(PostAlertResult);
  const alertId = (sent as PostAlertResult).alertId;
  // Bound only after the send, so the map side starts with the alert already on the server.
  DependencyRegistry.bindPage('/maps', [], new MapsViewBinding());
  const { model } = await DependencyRegistry.find(IAlertMapRepository).getFreshMapModel(true);
  const shown = model.alerts?.find((alert) => alert.id === alertId);
  const firstCategory = kind.description.categories[0];
  expect(shown).toMatchObject({
    alertGPS: where,
    alertType: kind.type,
    selectedDropDown: kind.alertCriteria[1].name,
    isPicture: true,
    pictureOrVideo: upload.url,
    description: { [firstCategory.type]: [firstCategory.items[0].key] },
    createdBy: previewUser.userId,
  });
  const picture = await nodeFetch(shown?.pictureOrVideo as string);
  expect(Buffer.from(await picture.arrayBuffer()).equals(jpegBytes)).toBe(true);

  const log = await LoggerUtil.getLogContent();
  expect(log).toContain('Uploading to URL: ');
  expect(log).toContain('posting new alert via RESTful API: ');
  const uploadRequest = server.control.requests().find((request) => request.path.startsWith('/v1/files/create'));
  // The signature is made per request, so it is read from the recorded upload path. The check that
  // it was found keeps the search below from running on an undefined value.
  const signature = /api_signature=(\w+)/.exec(uploadRequest?.path ?? '')?.[1];
  expect(signature).toBeDefined();
  for (const secret of [storedCredentials.key, storedCredentials.secret, signature as string, previewUser.authToken, 'api_key=']) {
    expect(log).not.toContain(secret);
  }
});
