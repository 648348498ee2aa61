import { FakeBuildConfig } from '@/platform/build_config/fake';
import { ApiUrls } from '@/shared/api/api_urls';
import { findServerOperation } from '@/shared/api/server_operations';
import { BuildEnv } from '@/shared/build_env';
import { createFakePlatform } from '../../support/fake_platform';

describe('path builders', () => {
  // Each builder must name the operation its caller means, as the server's table reads it.
  test.each<[string, string, string, string]>([
    ['getProfilePath', ApiUrls.getProfilePath('-1'), 'POST', '/api/v1.0/users/-1'],
    ['getDeleteUserPath', ApiUrls.getDeleteUserPath('u1'), 'POST', '/api/v1.0/users/delete/u1'],
    ['getAuthenticatePath', ApiUrls.getAuthenticatePath('u1'), 'POST', '/api/v1.0/users/u1/authn'],
    ['getDeviceGPSPath', ApiUrls.getDeviceGPSPath('-1'), 'PATCH', '/api/v1.0/devicegps/-1'],
    [
      'getAlertsPath',
      ApiUrls.getAlertsPath(41.025765, -73.627679, 4828.032),
      'POST',
      '/api/v1.0/alerts/lat/41.025765/lng/-73.627679/radius/4828.032',
    ],
    ['getAlertVoteTotalsPath', ApiUrls.getAlertVoteTotalsPath('a1', 'seealert'), 'POST', '/api/v1.0/votetotals/a1/seealert'],
    ['getAlertVotePath', ApiUrls.getAlertVotePath('a1', 'seealert'), 'PATCH', '/api/v1.0/alertvotes/a1/seealert'],
    ['getDeleteAlertPath', ApiUrls.getDeleteAlertPath('a1'), 'POST', '/api/v1.0/alerts/delete/a1'],
    ['getSendMissingInfoPath', ApiUrls.getSendMissingInfoPath('a1'), 'POST', '/api/v1.0/alerts/a1/missingInfo'],
    ['getAlertPath', ApiUrls.getAlertPath('-1'), 'PATCH', '/api/v1.0/alerts/-1'],
  ])('%s', (_builder, path, method, expected) => {
    expect(path).toBe(expected);
    expect(findServerOperation(method, path)).not.toBeNull();
  });

  test.each<[number, string]>([
    [300, '/radius/300.0'],
    [0.5, '/radius/0.5'],
    [1e-7, '/radius/1e-7'],
  ])('a radius of %p ends the alerts path in %s', (radius, end) => {
    expect(ApiUrls.getAlertsPath(41, -73, radius).endsWith(end)).toBe(true);
  });

  test('an id cannot reach another operation: it stays one segment', () => {
    expect(ApiUrls.getProfilePath('delete/u1')).toBe('/api/v1.0/users/delete%2Fu1');
    expect(ApiUrls.getAlertPath('a1/missingInfo?x=1')).toBe('/api/v1.0/alerts/a1%2FmissingInfo%3Fx%3D1');
  });
});

test('the base URL is the build setting', async () => {
  createFakePlatform({ buildConfig: new FakeBuildConfig({ REST_BASE_URL: 'http://127.0.0.1:8091' }) }).install();
  await BuildEnv.load();
  expect(ApiUrls.baseUrl).toBe('http://127.0.0.1:8091');
});
