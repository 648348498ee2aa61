/*
 * Checks the text that the logs page builds and the field that shows it. The first group reads the
 * text directly and compares it line by line: seven fixed header lines, the device information at
 * index 7, then the log. The second group renders the page, which needs the '/post' binding in
 * place first, and compares the field with the same text.
 */
import { createHash } from 'crypto';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { PostBinding } from '@/pages/post/bindings/post_binding';
import { ShowAppLogsView } from '@/pages/post/presentation/views/show_app_logs_view';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { startStore } from '../../../../support/store_platform';

/**
 * Computes the expected hash independently of the app: SHA-1 over the UTF-8 bytes, written as
 * Base64.
 */
const sha1Base64 = (text: string) => createHash('sha1').update(text, 'utf8').digest('base64');

/**
 * Pins the dataset and base address so that header lines can be compared literally. A value left
 * out is not stored at all, which is how the tests reach the "null" and missing-token lines.
 */
async function fixedStore({ pushToken, deviceGpsId }: { pushToken?: string; deviceGpsId?: string } = {}) {
  const session = await startStore(null, {
    device: { platform: 'android' },
    buildEnv: { DEFAULT_DATASET: 'test', REST_BASE_URL: 'https://api.marrowick.example' },
  });
  if (pushToken !== undefined) await session.store.setPushToken(pushToken);
  if (deviceGpsId !== undefined) await session.store.setDeviceGPSId(deviceGpsId);
  return session;
}

describe('getLogDetailsContent', () => {
  test('with no push token: its stand-in text and that text’s hash, null for the missing registration id', async () => {
    const { store } = await fixedStore();
    const uniqueDeviceId = await store.getUniqueDeviceId();
    const lines = (await ShowAppLogsView.getLogDetailsContent()).split('\n');
    expect(lines.slice(0, 7)).toEqual([
      'Env Dataset: test',
      'API BaseURL: https://api.marrowick.example',
      `Unique Device ID: ${String(uniqueDeviceId)}`,
      'Device GPS ID: null',
      'userIdFromMobileApp: -1',
      'Push Token: NULL PushToken -- this is bad',
      // SHA-1 of "NULL PushToken -- this is bad", in Base64.
      'Push Token Hash: fnQD6VNY2jYoc5uWZh+QFc0zaAk=',
    ]);
    // Recomputes the literal above, so a mistake in it shows up here and not as a puzzling
    // mismatch in the page text.
    expect(sha1Base64('NULL PushToken -- this is bad')).toBe('fnQD6VNY2jYoc5uWZh+QFc0zaAk=');
    // An empty log: the header lines and nothing after them.
    expect(lines.slice(8)).toEqual(['']);
  });

  test('the device information as a map prints itself', async () => {
    await fixedStore();
    const deviceLine = (await ShowAppLogsView.getLogDetailsContent()).split('\n')[7];
    // Keys and values appear bare, as in "model: Pixel 8". JSON output would put quotes around
    // them and fail the last check.
    expect(deviceLine).toMatch(/^Device Info: \{.*\}$/);
    expect(deviceLine).toContain('model: Pixel 8');
    // Accepts one or more entries, such as "[arm64-v8a]" or "[arm64-v8a, x86]", as long as
    // arm64-v8a comes first.
    expect(deviceLine).toMatch(/supportedAbis: \[arm64-v8a(, [\w-]+)*\]/);
    expect(deviceLine).not.toContain('"');
  });

  test('a stored token and registration id are shown as they are, with the token’s hash', async () => {
    await fixedStore({ pushToken: 'push-token-1', deviceGpsId: 'device-7' });
    const lines = (await ShowAppLogsView.getLogDetailsContent()).split('\n');
    expect(lines[3]).toBe('Device GPS ID: device-7');
    expect(lines[5]).toBe('Push Token: push-token-1');
    expect(lines[6]).toBe(`Push Token Hash: ${sha1Base64('push-token-1')}`);
  });
});

describe('the page', () => {
  afterEach(() => {
    // The binding outlives a render, so it is released here. Restoring the mocks also puts back
    // the replaced Platform.OS.
    DependencyRegistry.releasePage('/post');
    jest.restoreAllMocks();
  });

  test('shows the text in a read-only, multi-line field titled "App Logs"', async () => {
    await fixedStore();
    DependencyRegistry.bindPage('/post', [], new PostBinding());
    render(<ShowAppLogsView />);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    // Lets the pending promises finish, after which the field replaces the spinner.
    await act(async () => undefined);
    const field = screen.getByTestId('log-details');
    expect(field.props.value).toBe(await ShowAppLogsView.getLogDetailsContent());
    expect(field.props).toMatchObject({ editable: false, multiline: true, scrollEnabled: true });
    expect(screen.getByText('App Logs')).toBeTruthy();
    expect(screen.getByText('Log Details')).toBeTruthy();
  });

  test('on Android the field still scrolls and selects (a field that is not editable takes no touch there), yet keeps its text', async () => {
    // The field follows React Native's Platform.OS, not the device platform given to the store:
    // the test above has an Android device too, yet expects a field that is not editable.
    jest.replaceProperty(Platform, 'OS', 'android');
    await fixedStore();
    DependencyRegistry.bindPage('/post', [], new PostBinding());
    render(<ShowAppLogsView />);
    await act(async () => undefined);
    const content = await ShowAppLogsView.getLogDetailsContent();
    const field = screen.getByTestId('log-details');
    expect(field.props).toMatchObject({ editable: true, showSoftInputOnFocus: false, multiline: true, scrollEnabled: true });
    // Being editable, the field can report typed text. The page must ignore it and keep showing
    // the content it loaded.
    fireEvent.changeText(field, 'typed over');
    expect(screen.getByTestId('log-details').props.value).toBe(content);
  });
});
