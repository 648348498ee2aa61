/*
 * Checks which path a device registration is patched to, and what the caller gets back when no
 * server answers.
 */
import { createHash } from 'crypto';

import { DeviceGPSEndpoint } from '@/pages/profile/data/device_gps_endpoint';
import type { JsonObject } from '@/shared/util_classes/json_document';
import { unreachableUrl } from '../../../support/canned_server';
import { startRestSession } from '../../../support/rest_session';
import { standInServerForFile } from '../../../support/stand_in_server';

const server = standInServerForFile();

/**
 * The hash is the base64 SHA-1 of the push token above it, so a change to one must be made to the
 * other. Only the record id varies between tests.
 */
function registration(id: string | null): JsonObject {
  return {
    uniqueDeviceId: 'device-uuid-1',
    deviceGPS: [41.025765, -73.627679],
    readyForPushNotif: true,
    neighborhoodGPS: [41.03, -73.62],
    pushToken: 'token',
    pushTokenHash: createHash('sha1').update('token').digest('base64'),
    dateCreated: 1,
    id,
    dateLastUpdated: 2,
  };
}

async function endpointTo(baseUrl: string): Promise<DeviceGPSEndpoint> {
  // The session comes first, so the endpoint is initialised in an app that already points at
  // baseUrl.
  await startRestSession(baseUrl);
  const endpoint = new DeviceGPSEndpoint();
  endpoint.onInit();
  return endpoint;
}

describe('patchDeviceGPS', () => {
  // The call's second argument stays "-1" in each case, so "record-7" in the path can only come
  // from the registration's id. Null and an empty id both end in "-1".
  test.each([
    [null, '-1'],
    ['', '-1'],
    ['record-7', 'record-7'],
  ])('a record id of %p goes to the path ending in "%s"', async (id, segment) => {
    const endpoint = await endpointTo(server.url);
    const response = await endpoint.patchDeviceGPS(registration(id), '-1', null, 'prod');
    expect(response.status).toBe(200);
    expect(server.control.requests().map((request) => request.path)).toEqual([`/api/v1.0/devicegps/${segment}`]);
  });

  test('an unreachable server answers without status and body', async () => {
    const endpoint = await endpointTo(await unreachableUrl());
    const response = await endpoint.patchDeviceGPS(registration(null), '-1', null, 'prod');
    // The call resolves with an answer whose status is null; it does not reject, so callers have
    // to check the status.
    expect(response).toMatchObject({ status: null, body: null });
  });
});
