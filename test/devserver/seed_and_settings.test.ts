/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';

import { devServerSettings } from '../../devserver/settings';
import { startDevServer } from '../../devserver/start_dev_server';
import type { AlertRecordJson } from '@/shared/api/server_operation_types';
import { nodeFetch } from './support/node_fetch';
import { pngSize } from './support/png_size';
import { call, previewUser } from './support/wire_client';

/**
 * Checks what the server starts with: the built-in seed, a seed supplied by the caller, and the
 * settings read from environment variables. A seed is fixed at start, so each seed test starts its
 * own server and closes it in a finally block, which keeps a failed expectation from leaving a
 * port open. The settings tests call a plain function and need no server.
 */
const previewCentre = { latitude: 41.025765, longitude: -73.627679, radius: 4828.032 };

describe('the default seed', () => {
  test('puts alerts of several kinds around the preview position, with one on its own CDN', async () => {
    const server = await startDevServer({ port: 0 });
    try {
      const { alerts } = (await call(server.url, 'alertsAround', previewCentre, {})).body as {
        alerts: AlertRecordJson[];
      };
      expect(new Set(alerts.map((alert) => alert.alertType)).size).toBeGreaterThanOrEqual(4);
      expect(alerts.some((alert) => alert.alertType === 'missing' && alert.selectedDropDown === 'Person')).toBe(true);
      expect(alerts.some((alert) => alert.createdBy === previewUser.userId)).toBe(true);
      const pictures = alerts.filter((alert) => alert.isPicture && alert.pictureOrVideo !== '');
      // Without this check an empty list would skip the loop below and the test would pass
      // unnoticed.
      expect(pictures.length).toBeGreaterThan(0);
      for (const picture of pictures) {
        // The port is chosen at start, so the address cannot be written in the seed and must be
        // filled in by the running server.
        expect(picture.pictureOrVideo.startsWith(`${server.url}/file/`)).toBe(true);
        const response = await nodeFetch(picture.pictureOrVideo);
        // pngSize throws unless the bytes begin with a PNG signature and header, so this also
        // proves that an image was served.
        expect(pngSize(Buffer.from(await response.arrayBuffer())).width).toBeGreaterThan(0);
      }
    } finally {
      await server.close();
    }
  });
});

describe('a seed of its own', () => {
  // A valid record that the refused seeds below copy with one field changed, so it must itself
  // stay acceptable.
  const alert = {
    id: 'mine000000000001',
    alertGPS: [10.5, 20.5],
    alertType: 'alarm',
    selectedDropDown: 'Home',
    pictureOrVideo: '{{BASE_URL}}/file/x/y.png',
    isPicture: true,
    description: null,
    dateCreated: 1,
    radius: 100.5,
    createdBy: 'someone00000001',
  };

  test('is read from a file and its address placeholder is filled in', async () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'devserver-seed-')), 'seed.json');
    writeFileSync(file, JSON.stringify({ datasets: { qa: { alerts: [alert] } } }));
    const server = await startDevServer({ port: 0, seed: file });
    try {
      // The centre lies exactly on the alert, so the distance is 0 and even this small radius
      // includes it.
      const centre = { latitude: 10.5, longitude: 20.5, radius: 10 };
      const answer = await call(server.url, 'alertsAround', centre, {}, { dataset: 'qa' });
      // The whole record is compared: apart from the filled-in address, each field comes back as
      // written, the null description included.
      expect(answer.body.alerts).toEqual([{ ...alert, pictureOrVideo: `${server.url}/file/x/y.png` }]);
    } finally {
      await server.close();
    }
  });

  // The last column is a piece of the error text. It names the faulty place, such as
  // "datasets.prod.alerts[0]", or the broken limit.
  test.each([
    ['no datasets', {}, 'datasets'],
    [
      'an alert of no kind',
      { datasets: { prod: { alerts: [{ ...alert, alertType: 'flood' }] } } },
      'datasets.prod.alerts[0]',
    ],
    ['a short user id', { datasets: { prod: { users: [{ userId: 'short', authToken: 'a::b' }] } } }, 'at least 12'],
    ['a file without colour', { datasets: {}, files: [{ path: 'a.png', width: 1, height: 1 }] }, 'files[0]'],
  ])('with %s does not start, and says why', async (_case, seed, message) => {
    // The seed is passed as an object here and as a file path above; both forms are accepted.
    await expect(startDevServer({ port: 0, seed })).rejects.toThrow(message);
  });
});

describe('settings from the environment', () => {
  // The text "0" must become the number 0 and not fall back to 8091, as a plain truthiness test on
  // the number would make it.
  test.each([
    [{}, { port: 8091, seed: undefined }],
    [{ DEVSERVER_PORT: '0', DEVSERVER_SEED: '/tmp/seed.json' }, { port: 0, seed: '/tmp/seed.json' }],
  ])('%j gives %j', (env, settings) => {
    expect(devServerSettings(env)).toEqual(settings);
  });

  // One value is no number, one exceeds the highest port 65535, and one is negative. The error has
  // to name the variable at fault.
  test.each(['eighty', '70000', '-1'])('the port %s is refused', (port) => {
    expect(() => devServerSettings({ DEVSERVER_PORT: port })).toThrow('DEVSERVER_PORT');
  });
});
