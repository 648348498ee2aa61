import { SeeAlert } from '@/pages/map/domain/entity/see_alert';
import { ProfileProvider } from '@/pages/profile/data/profile_provider';
import { ApiUrls } from '@/shared/api/api_urls';
import { previewUser } from '../../devserver/support/wire_client';
import { captureLog, closeMapSession, startMapSession } from '../../pages/map/support/map_session';
import { startStore } from '../../support/store_platform';
import { standInServerForFile } from '../../support/stand_in_server';

const server = standInServerForFile();

/** A provider as the profile page group makes it, in a build with these settings. */
async function providerIn(buildEnv: Record<string, string>): Promise<ProfileProvider> {
  await startStore(null, { buildEnv: { DEFAULT_DATASET: 'prod', ...buildEnv } });
  const provider = new ProfileProvider();
  provider.onInit();
  return provider;
}

const body = () => ({ userIdFromMobileApp: previewUser.userId, authToken: previewUser.authToken });

describe('a path segment that the address would fold away', () => {
  // Each builder whose arguments come from the server or the store, fed the value in each of its places.
  const builders: [string, (value: string) => string][] = [
    ['getProfilePath', (value) => ApiUrls.getProfilePath(value)],
    ['getDeleteUserPath', (value) => ApiUrls.getDeleteUserPath(value)],
    ['getAuthenticatePath', (value) => ApiUrls.getAuthenticatePath(value)],
    ['getDeviceGPSPath', (value) => ApiUrls.getDeviceGPSPath(value)],
    ['getAlertVoteTotalsPath, the alert', (value) => ApiUrls.getAlertVoteTotalsPath(value, 'seealert')],
    ['getAlertVoteTotalsPath, the vote type', (value) => ApiUrls.getAlertVoteTotalsPath('a1', value)],
    ['getAlertVotePath, the alert', (value) => ApiUrls.getAlertVotePath(value, 'seealert')],
    ['getAlertVotePath, the vote type', (value) => ApiUrls.getAlertVotePath('a1', value)],
    ['getDeleteAlertPath', (value) => ApiUrls.getDeleteAlertPath(value)],
    ['getSendMissingInfoPath', (value) => ApiUrls.getSendMissingInfoPath(value)],
    ['getAlertPath', (value) => ApiUrls.getAlertPath(value)],
  ];
  const cases = builders.flatMap(([name, build]) => ['', '.', '..'].map((value) => [name, JSON.stringify(value), build(value)]));

  test.each(cases)('%s with %s is refused before it is sent, and logged', async (_builder, _value, path) => {
    const provider = await providerIn({ REST_BASE_URL: server.url, ALLOW_LOCAL_SERVER: 'true' });
    const log = captureLog();

    const response = await provider.post(path, body(), { dataset: 'prod' });

    const why = expect.stringMatching(/^Refused to send POST .*would fold away$/);
    expect(response).toEqual({ status: null, statusText: why, body: null });
    expect(server.control.requests()).toEqual([]);
    expect(log).toContainEqual({ message: why, isError: true });
  });

  test.each<[string, (session: Awaited<ReturnType<typeof startMapSession>>) => Promise<{ success: boolean }>]>([
    ['a vote', (session) => session.repository().sendAlertVote('..', SeeAlert.yes)],
    ['a deletion', (session) => session.repository().deleteAlert('..')],
  ])('%s of the alert ".." reaches no other operation and does not succeed', async (_case, send) => {
    const session = await startMapSession(server.url);
    try {
      await expect(send(session)).resolves.toMatchObject({ success: false });
    } finally {
      closeMapSession();
    }
    expect(server.control.requests()).toEqual([]);
  });
});

describe('the server address', () => {
  const port = () => new URL(server.url).port;

  test.each<[string, boolean, () => Record<string, string>]>([
    ['the stand-in in a build that allows it', true, () => ({ REST_BASE_URL: server.url, ALLOW_LOCAL_SERVER: 'true' })],
    ['the stand-in in any other build', false, () => ({ REST_BASE_URL: server.url })],
    ['a plain http server, even where the stand-in is allowed', false, () => ({ REST_BASE_URL: 'http://api.example', ALLOW_LOCAL_SERVER: 'true' })],
    ['another host behind the stand-in’s address', false, () => ({ REST_BASE_URL: `http://127.0.0.1:${port()}@api.example`, ALLOW_LOCAL_SERVER: 'true' })],
    ['no address set', false, () => ({})],
  ])('%s: sent %s', async (_case, sent, buildEnv) => {
    const provider = await providerIn(buildEnv());
    const log = captureLog();

    const response = await provider.post(ApiUrls.getProfilePath(previewUser.userId), body(), { dataset: 'prod' });

    if (sent) {
      expect(response.status).toBe(200);
      expect(server.control.requests()).toHaveLength(1);
    } else {
      const why = expect.stringMatching(/^Refused to send POST \/api\/v1\.0\/users\/\w+: the server address ".*" is not an https address$/);
      expect(response).toEqual({ status: null, statusText: why, body: null });
      expect(server.control.requests()).toEqual([]);
      expect(log).toContainEqual({ message: why, isError: true });
    }
  });

  test('an https address is tried, in any build', async () => {
    // The stand-in speaks no TLS, so the try fails, but as a failed connection, not a refusal.
    const provider = await providerIn({ REST_BASE_URL: `https://127.0.0.1:${port()}` });
    const response = await provider.post(ApiUrls.getProfilePath(previewUser.userId), body(), { dataset: 'prod' });
    expect(response).toEqual({ status: null, statusText: expect.stringMatching(/^POST https:\/\/127\.0\.0\.1:\d+\/\S+ failed: /), body: null });
  });
});
