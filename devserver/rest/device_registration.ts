/*
 * Creates or replaces the record of a device, with its push token, positions and owner. Anonymous
 * devices may register too. The record id comes from the path, from an earlier record of the same
 * device, or is newly made, and the answer tells the client which one to keep using.
 */
import { createHash } from 'crypto';

import type { DeviceRecord } from '../data/dataset_state';
import { newId } from '../data/new_id';
import { read } from '../data/readers';
import { optionalCaller } from './caller';
import type { OperationHandlers } from './operation_context';
import { Refusal } from './refusal';

export const deviceRegistration: OperationHandlers<'deviceRegistration'> = {
  deviceRegistration(context) {
    const { body, dataset, params } = context;
    const user = optionalCaller(context);
    const pushToken = read.text(body, 'pushToken');
    if (read.text(body, 'pushTokenHash') !== createHash('sha1').update(pushToken, 'utf8').digest('base64')) {
      throw Refusal.because(400, '"pushTokenHash" is not the SHA-1 of "pushToken".');
    }
    const bodyId = read.textOrNull(body, 'id');
    // A null or empty id in the body counts as not given; only a different id is a conflict.
    if (bodyId !== null && bodyId !== '' && bodyId !== params.deviceId) {
      throw Refusal.because(400, 'The path and "id" name different records.');
    }
    const uniqueDeviceId = read.text(body, 'uniqueDeviceId');
    // A device that lost its record id (a reinstall) keeps its record; an id the server forgot is taken as given.
    const id =
      params.deviceId !== '-1'
        ? params.deviceId
        : ([...dataset.devices.values()].find((device) => device.uniqueDeviceId === uniqueDeviceId)?.id ?? newId());
    // The earlier record supplies what must outlast a new registration: its creation date, and its
    // owner when the caller is anonymous. A signed-in caller takes the device over.
    const previous = dataset.devices.get(id);
    const record: DeviceRecord = {
      id,
      userId: user?.userId ?? previous?.userId ?? '-1',
      uniqueDeviceId,
      deviceGPS: read.position(body, 'deviceGPS'),
      neighborhoodGPS: read.position(body, 'neighborhoodGPS'),
      readyForPushNotif: read.flag(body, 'readyForPushNotif'),
      pushToken,
      pushTokenHash: read.text(body, 'pushTokenHash'),
      dateCreated: previous?.dateCreated ?? read.integer(body, 'dateCreated'),
      dateLastUpdated: read.integer(body, 'dateLastUpdated'),
    };
    dataset.devices.set(id, record);
    return { deviceId: id };
  },
};
