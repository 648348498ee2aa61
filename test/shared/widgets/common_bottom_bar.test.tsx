/*
 * Tests the bottom tab bar and its process-wide lock, which ignores taps for 2300 ms after a page
 * controller starts or a tab is chosen. The first tests render the bar alone with navigation
 * stubbed and time driven by a fake clock; the last group renders the real route tree and follows
 * the pages. The lock lives in static state on CommonController and outlasts each test, so tests
 * usually advance 2300 ms before their first tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/routes/app_pages';
import { BuildEnv } from '@/shared/build_env';
import { CommonController } from '@/shared/common_controller';
import { RouteManager } from '@/shared/util_classes/router';
import { CommonBottomBar } from '@/shared/widgets/common_bottom_bar';
import { createFakePlatform } from '../../support/fake_platform';

/**
 * Supplies the authenticate method the base class expects; it rejects, so a test that came to
 * depend on it would not pass quietly.
 */
class PageController extends CommonController {
  override authenticate(): Promise<never> {
    return Promise.reject(new Error('not used here'));
  }
}

const LABELS = ['Post', 'Near Me', 'Neighborhood', 'Profile'];

function tab(label: string) {
  return screen.getByRole('tab', { name: label });
}

function labelColour(label: string): unknown {
  // The style may be a nested array, so it is flattened to find the colour that finally applies.
  return StyleSheet.flatten(screen.getByText(label).props.style).color;
}

/** A page's bar on a fake clock, with navigation stubbed out; the controller has started. */
function renderBar(selectedIndex = 0) {
  const device = createFakePlatform();
  // Must come before onInit, which schedules the unlock on the installed platform's clock.
  device.install();
  const push = jest.spyOn(RouteManager, 'pushRoute').mockResolvedValue({ kind: 'result', value: undefined });
  const controller = new PageController();
  controller.setSelectedIndex(selectedIndex);
  controller.onInit();
  render(<CommonBottomBar controller={controller} />);
  // Wrapped in act so that state changes set off by timers are rendered before the next assertion.
  const advance = (ms: number) => act(() => device.clock.advance(ms));
  return { controller, push, advance };
}

afterEach(() => jest.restoreAllMocks());

// Runs first: the lock is process-wide, and this is the process's launch.
test('the bar starts locked, greyed and deaf, and opens 2300 ms after the first page controller starts', async () => {
  const { push, controller, advance } = renderBar(1);

  expect(labelColour('Post')).toBe('rgba(0, 0, 0, 0.12)');
  // Profile is not the selected tab, so only the lock can be the reason this tap does nothing.
  fireEvent.press(tab('Profile'));
  await advance(2299);
  expect(push).not.toHaveBeenCalled();
  expect(controller.getSelectedIndex()).toBe(1);
  expect(CommonController.doneLoadingSelectedRoute.get()).toBe(false);

  await advance(1);
  expect(CommonController.doneLoadingSelectedRoute.get()).toBe(true);
  expect(labelColour('Post')).toBe('#000000');
  expect(labelColour('Near Me')).toBe('#0A176E');
});

describe('a tap on another tab', () => {
  // Near Me and Neighborhood share the /maps route and are told apart only by the selectedIndex
  // argument.
  test.each([
    [0, 3, '/post'],
    [1, 0, '/maps'],
    [2, 0, '/maps'],
    [3, 0, '/profile'],
  ])('tab %i, tapped from tab %i, opens %s from the root', async (index, from, route) => {
    const { push, controller, advance } = renderBar(from);
    await advance(2300);
    // Spied on only now, so the call renderBar makes to set the starting tab is not recorded.
    const setSelectedIndex = jest.spyOn(controller, 'setSelectedIndex');

    fireEvent.press(tab(LABELS[index]!));

    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(route, true, { selectedIndex: index });
    // The page's controller hears of the new tab before the navigation starts.
    expect(setSelectedIndex).toHaveBeenCalledWith(index);
    // Jest numbers calls across all mocks in one sequence, which makes the order of two different
    // mocks comparable.
    expect(setSelectedIndex.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0]!);
    expect(screen.getByRole('tab', { name: LABELS[index]!, selected: true })).toBeTruthy();
  });

  test('counts one more selection of that tab', async () => {
    const { controller, advance } = renderBar(0);
    await advance(2300);
    // Compared with the count before the tap, so the test does not rely on the counter starting at
    // zero.
    const before = controller.getHowManyTimesRouteSelected(2);

    fireEvent.press(tab('Neighborhood'));

    expect(controller.getHowManyTimesRouteSelected(2)).toBe(before + 1);
  });

  test('locks the bar: taps in the next 2300 ms do nothing, on any tab', async () => {
    const { push, controller, advance } = renderBar(0);
    await advance(2300);

    fireEvent.press(tab('Near Me'));
    await advance(2299);
    // One millisecond before the unlock, so neither tap may navigate or change the selection from
    // Near Me.
    fireEvent.press(tab('Profile'));
    fireEvent.press(tab('Post'));
    expect(push).toHaveBeenCalledTimes(1);
    expect(controller.getSelectedIndex()).toBe(1);

    await advance(1);
    fireEvent.press(tab('Profile'));
    expect(push).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenLastCalledWith('/profile', true, { selectedIndex: 3 });
  });

  test('no unlock is cancelled: the earliest one pending opens the bar', async () => {
    const { push, advance } = renderBar(0);
    await advance(2300);

    // Counting from this tap, its unlock is due at 2300 ms, and the controller started at 1000 ms
    // adds one at 3300 ms. The Neighborhood tap at 2300 ms locks the bar again, with its own
    // unlock due at 4600 ms. The unlock left over from the controller still opens the bar at 3300
    // ms, so the Profile tap made then goes through.
    fireEvent.press(tab('Near Me'));
    await advance(1000);
    // The opened page's controller starts a second after the tap and schedules its own unlock.
    new PageController().onInit();
    await advance(1300);
    fireEvent.press(tab('Neighborhood'));
    await advance(1000);
    fireEvent.press(tab('Profile'));

    expect(push.mock.calls.map(([route, , args]) => [route, args])).toEqual([
      ['/maps', { selectedIndex: 1 }],
      ['/maps', { selectedIndex: 2 }],
      ['/profile', { selectedIndex: 3 }],
    ]);
  });
});

test('a tap on the current tab neither locks, counts nor navigates', async () => {
  const { push, controller, advance } = renderBar(2);
  await advance(2300);
  const before = controller.getHowManyTimesRouteSelected(2);

  fireEvent.press(tab('Neighborhood'));

  expect(push).not.toHaveBeenCalled();
  // Still true straight after the tap, which shows that no new lock was taken.
  expect(CommonController.doneLoadingSelectedRoute.get()).toBe(true);
  expect(controller.getHowManyTimesRouteSelected(2)).toBe(before);
});

describe('on the route tree', () => {
  // The map page group's provider reads the server's address, a build-time setting, as start-up loads it.
  beforeAll(async () => {
    createFakePlatform().install();
    // Loaded once for the group; renderApp then installs a new fake platform for each test without
    // loading again.
    await BuildEnv.load();
  });

  function renderApp() {
    const device = createFakePlatform();
    device.install();
    // Navigation is real here, as the pushRoute stub is restored after every test.
    render(<AppNavigator routes={AppPages.routes} initialRoute={AppPages.initial} />);
    return { advance: (ms: number) => act(() => device.clock.advance(ms)) };
  }

  test('each tab reaches its page, and the two map tabs switch the map page in place', async () => {
    const { advance } = renderApp();
    expect(screen.getByTestId('near-me-map')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Near Me', selected: true })).toBeTruthy();
    // Every tab change locks the bar again, so this wait has to be repeated before each further
    // tap.
    await advance(2300);

    fireEvent.press(tab('Post'));
    expect(screen.getByTestId('post-page')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Post', selected: true })).toBeTruthy();
    await advance(2300);

    fireEvent.press(tab('Profile'));
    expect(screen.getByTestId('profile-page')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Profile', selected: true })).toBeTruthy();
    await advance(2300);

    fireEvent.press(tab('Neighborhood'));
    expect(screen.getByTestId('neighborhood-map')).toBeTruthy();
    // The key identifies this one instance of the map page. Finding the same key after the switch
    // to Near Me proves the page was kept, where a pushed page would have a new one.
    const mapPage = RouteManager.navigationRef.getCurrentRoute()?.key;
    await advance(2300);

    fireEvent.press(tab('Near Me'));
    // The map shown closes first, in 100 ms, and the page keeps its tab until then.
    await advance(100);
    expect(screen.getByTestId('near-me-map')).toBeTruthy();
    expect(RouteManager.navigationRef.getCurrentRoute()?.key).toBe(mapPage);
  });

  test('a tap within 2300 ms of a switch leaves the new page as it is', async () => {
    const { advance } = renderApp();
    await advance(2300);

    fireEvent.press(tab('Profile'));
    // 2000 ms falls short of the 2300 ms lock started by the Profile tap, so the tap on Post must
    // be ignored.
    await advance(2000);
    fireEvent.press(tab('Post'));

    expect(screen.getByTestId('profile-page')).toBeTruthy();
    // Uses the query form because it returns null for an absent element, where getByTestId would
    // throw.
    expect(screen.queryByTestId('post-page')).toBeNull();
  });
});
