import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ShowFullImageView } from '@/pages/map/presentation/views/show_full_image_view';
import { FakeBuildConfig } from '@/platform/build_config/fake';
import { AppNavigator } from '@/routes/app_navigator';
import { BuildEnv } from '@/shared/build_env';
import { type RouteArguments, RouteManager } from '@/shared/util_classes/router';
import { createFakePlatform } from '../../../../support/fake_platform';

const PICTURE = 'https://media.example/file/prodpictures/house_fire.png';

/**
 * Replaced by each startDevice call, so read it at the time of use: a copy kept from earlier would
 * watch the bars of the previous device.
 */
let device: ReturnType<typeof createFakePlatform<{ buildConfig: FakeBuildConfig }>>;

async function startDevice(buildEnv: Record<string, string> = {}) {
  device = createFakePlatform({ buildConfig: new FakeBuildConfig(buildEnv) });
  device.install();
  await BuildEnv.load();
}

beforeEach(() => startDevice());

function MapStandIn() {
  return <Text>the map</Text>;
}

function ProfileStandIn() {
  return <Text>the profile</Text>;
}

/** The map, with the picture opened over it the way the details panel opens it: the bars hidden first. */
async function openPicture(args: RouteArguments = { imagePath: PICTURE }) {
  const view = render(
    <AppNavigator
      routes={[
        { name: '/maps', page: MapStandIn, children: [{ name: '/showfullimage', page: ShowFullImageView }] },
        { name: '/profile', page: ProfileStandIn },
      ]}
      initialRoute="/maps"
    />,
  );
  await device.systemBars.hide();
  await act(async () => {
    // The promise is dropped rather than awaited; the surrounding async act lets the navigation
    // settle before the page is looked for.
    void RouteManager.pushRoute('/showfullimage', false, args);
  });
  expect(screen.getByTestId('full-image-page')).toBeTruthy();
  return view;
}

describe('leaving the picture', () => {
  // Each way of leaving receives the render result because closing the app is done by unmounting
  // it; the others go through the screen or RouteManager.
  test.each<[string, (view: ReturnType<typeof render>) => void | Promise<void>]>([
    ['its back button', () => fireEvent.press(screen.getByTestId('full-image-back-button'))],
    ['the system back', () => void RouteManager.systemBack()],
    ['a page opened from the root', async () => void RouteManager.pushRoute('/profile', true, undefined)],
    ['the app closing', (view) => view.unmount()],
  ])('by %s brings the system bars back', async (_way, leave) => {
    const view = await openPicture();
    // Without this check the last expectation would also pass if the bars had never been hidden.
    expect(device.systemBars.hidden).toBe(true);

    await act(async () => leave(view));
    expect(device.systemBars.hidden).toBe(false);
  });

  test('the back button goes back to the map', async () => {
    await openPicture();
    await act(async () => fireEvent.press(screen.getByTestId('full-image-back-button')));
    expect(RouteManager.currentRoute()).toBe('/maps');
    expect(screen.getByText('the map')).toBeTruthy();
  });

  test('the bars are the device’s while the app is in the background, and go again when it returns', async () => {
    await openPicture();
    act(() => device.appLifecycle.emit('paused'));
    expect(device.systemBars.hidden).toBe(false);
    act(() => device.appLifecycle.emit('resumed'));
    // Gives promises started by the resumed event a turn to settle before the bars are read.
    await act(async () => undefined);
    expect(device.systemBars.hidden).toBe(true);
  });

  test('once the page is gone, the app coming back leaves the bars shown', async () => {
    await openPicture();
    await act(async () => RouteManager.navigationRef.goBack());
    act(() => device.appLifecycle.emit('resumed'));
    // The expected value is already true of the bars here, so a late hide would go unnoticed
    // without this wait.
    await act(async () => undefined);
    expect(device.systemBars.hidden).toBe(false);
  });
});

describe('the picture', () => {
  const owl: unknown = require('../../../../../assets/images/owl3.webp');
  // Functions, so that each call searches the current tree; the query forms return null instead of
  // throwing, which the checks for absence need.
  const picture = () => screen.queryByTestId('full-image-picture');
  const failed = () => screen.queryByText('The picture could not be loaded.');

  test.each<[string, RouteArguments, Record<string, string>, unknown]>([
    ['an https address', { imagePath: PICTURE }, {}, { uri: PICTURE }],
    ['no address', {}, {}, owl],
    ['an empty address', { imagePath: '' }, {}, owl],
    ['the preview’s stand-in server, where allowed', { imagePath: 'http://127.0.0.1:8091/file/a.png' }, { ALLOW_LOCAL_SERVER: 'true' }, { uri: 'http://127.0.0.1:8091/file/a.png' }],
  ])('from %s covers the page', async (_case, args, buildEnv, source) => {
    // Takes the place of the device from beforeEach, so it has to run before the page is rendered.
    await startDevice(buildEnv);
    await openPicture(args);
    expect(picture()?.props.source).toEqual(source);
    expect(picture()?.props.resizeMode).toBe('cover');
  });

  // A refused address shows the failure text, not the owl that stands in for a missing one. The
  // second address is accepted above when ALLOW_LOCAL_SERVER is 'true', so there the setting
  // decides.
  test.each([
    ['a plain http address', 'http://media.example/file/a.png', {}],
    ['the stand-in server in a build that does not allow it', 'http://127.0.0.1:8091/file/a.png', {}],
  ])('from %s is not loaded at all', async (_case, imagePath, buildEnv) => {
    await startDevice(buildEnv);
    await openPicture({ imagePath });
    expect(picture()).toBeNull();
    expect(failed()).toBeTruthy();
  });

  test('shows a spinner until it has loaded, and says so when it cannot be loaded', async () => {
    await openPicture();
    expect(screen.getByTestId('full-image-loading')).toBeTruthy();
    // The test fires the image's error event by hand, so the outcome does not depend on a network.
    fireEvent(screen.getByTestId('full-image-picture'), 'error', { nativeEvent: { error: 'unreachable' } });
    expect(screen.queryByTestId('full-image-loading')).toBeNull();
    expect(failed()).toBeTruthy();
  });

  test('drops the spinner once loaded', async () => {
    await openPicture();
    fireEvent(screen.getByTestId('full-image-picture'), 'load', { nativeEvent: { source: { width: 10, height: 10 } } });
    expect(screen.queryByTestId('full-image-loading')).toBeNull();
    expect(failed()).toBeNull();
  });
});
