/*
 * Renders the real AppNavigator with the app's page table and drives it through RouteManager, then
 * checks the navigation stack, the registered controllers, the open dialogs and how a push
 * settles. Most tests call renderApp first and then push or back, which wrap the change in act so
 * that the navigator has settled before stack() or the screen is read. A push's promise stays
 * pending while its page is open, so the push helper returns a getter instead of waiting. The
 * navigation ref, DependencyRegistry and DialogStack are shared by the tests, so dialogs left open
 * have to be closed with closeDialogs.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import { PostController } from '@/pages/post/presentation/controllers/post_controller';
import { ProfileController } from '@/pages/profile/presentation/controllers/profile_controller';
import type { FakeClock } from '@/platform/clock/fake';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/routes/app_pages';
import { BuildEnv } from '@/shared/build_env';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { DialogStack } from '@/shared/util_classes/dialog_stack';
import { type PushOutcome, type RouteArguments, RouteManager } from '@/shared/util_classes/router';
import { closeDialogs } from '../support/close_dialogs';
import { createFakePlatform } from '../support/fake_platform';

const navigation = RouteManager.navigationRef;

/**
 * Gives an empty list while no navigator is mounted. The key identifies one instance of a page:
 * the same name under a new key means that the page was rebuilt, not kept.
 */
function stack() {
  return (navigation.getRootState()?.routes ?? []).map(({ name, key, params }) => ({ name, key, params }));
}

/** Renders the app on "/maps" and lets the map page read its centre, as it does before it draws the map. */
async function renderApp(): Promise<void> {
  render(<AppNavigator routes={AppPages.routes} initialRoute={AppPages.initial} />);
  // The zero-delay timer fires after promise callbacks that are already queued, so the state
  // updates they make still land inside act.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Pushes and lets the navigator draw; the outcome is read once the page has left. */
async function push<T = unknown>(route: string, clearStack: boolean, args?: RouteArguments) {
  // Stays undefined while the page is open. A page that left without a result gives { kind:
  // 'result', value: undefined } instead, so the two cases can be told apart.
  let outcome: PushOutcome<T> | undefined;
  await act(async () => {
    // Not awaited, because the promise settles when the page leaves; waiting for it here would
    // keep act from finishing.
    void RouteManager.pushRoute<T>(route, clearStack, args).then((settled) => (outcome = settled));
  });
  // A getter, since the variable is assigned after this function has returned. Returning the value
  // itself would freeze it at undefined.
  return { outcome: () => outcome };
}

/**
 * The step is synchronous, but the async callback makes act wait for promise callbacks too, so a
 * push settled by this step has recorded its outcome before the test goes on.
 */
async function back(step: () => void): Promise<void> {
  await act(async () => step());
}

// The map page group's provider reads the server's address, a build-time setting, as start-up loads it.
let clock: FakeClock;

// The fake platform is installed before BuildEnv loads, and anew for every test. Its clock is kept
// because the delayed-dialog test has to move time forward by hand.
beforeEach(async () => {
  const device = createFakePlatform();
  device.install();
  clock = device.clock;
  await BuildEnv.load();
});

describe('the route tree', () => {
  // The picker pages are views of the authoring controller, so they open over the description page, whose binding registers it.
  test.each([
    [['/post'], 'post-page'],
    [['/post/description'], 'description-page'],
    [['/post/description', '/image_or_video'], 'picture-or-video-page'],
    [['/post/description', '/alertloc'], 'alert-location-page'],
  ])('%j opens its page', async ([root, ...children], testID) => {
    await renderApp();
    // The root replaces "/maps", and the children then go on top with clearStack false.
    // "/post/description" followed by "/alertloc" therefore ends as "/post/description/alertloc".
    await push(root, true);
    for (const child of children) await push(child, false);
    expect(RouteManager.currentRoute()).toBe([root, ...children].join(''));
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  // They are views of the authoring controller, so they open over "/post", whose binding registers it.
  test.each([
    [['/takeaction'], 'take-action-page'],
    [['/takeaction', '/purchasesigns'], 'purchase-signs-page'],
    [['/takeaction', '/fosterkids'], 'foster-kids-page'],
    [['/takeaction', '/privacypolicy'], 'privacy-policy-page'],
    [['/takeaction', '/showapplogs'], 'app-logs-page'],
  ])('%j opens over "/post"', async (children, testID) => {
    await renderApp();
    await push('/post', true);
    for (const child of children) await push(child, false);
    expect(RouteManager.currentRoute()).toBe(`/post${children.join('')}`);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  test('"/profile" opens the profile page', async () => {
    await renderApp();
    await push('/profile', true);
    expect(RouteManager.currentRoute()).toBe('/profile');
    expect(screen.getByTestId('profile-page')).toBeTruthy();
  });

  // They read the map page group's objects, so they open over the map as its details panel opens them.
  test.each([
    ['/showfullimage', 'full-image-page'],
    ['/sendInfoAboutMissing', 'missing-info-page'],
  ])('%s opens over the map', async (child, testID) => {
    await renderApp();
    // With clearStack false the map page stays underneath, which is why the expected route carries
    // the "/maps" prefix.
    await push(child, false);
    expect(RouteManager.currentRoute()).toBe(`/maps${child}`);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  test('the app opens on "/maps", the map page', async () => {
    await renderApp();
    expect(stack().map(({ name }) => name)).toEqual(['/maps']);
    expect(screen.getByTestId('maps-page')).toBeTruthy();
  });

  test.each([
    ['/post', PostController],
    ['/post/description', PostController],
    ['/maps', AlertMapController],
    ['/profile', ProfileController],
  ])("opening %s from the root registers its page group's controller", async (route, controller) => {
    await renderApp();
    // The app already starts on "/maps", and a push of the open page does nothing. Moving to
    // another root first makes sure that the route under test is really opened anew: "/maps" is
    // reached by way of "/profile", the others by way of "/maps".
    await push(route === '/maps' ? '/profile' : '/maps', true);
    await push(route, true);
    expect(DependencyRegistry.isRegistered(controller)).toBe(true);
    // Also covers the clean-up of the detour: after "/maps" and then "/post", AlertMapController
    // must be gone again.
    const others = [PostController, AlertMapController, ProfileController].filter((other) => other !== controller);
    for (const other of others) expect(DependencyRegistry.isRegistered(other)).toBe(false);
  });

  // Replacing the stack takes the map page and its controller away, and this child registers
  // nothing in their place. "/post/description" differs: opened alone, it does register
  // PostController.
  test.each(['/maps/showfullimage'])('%s has no binding of its own', async (route) => {
    await renderApp();
    await push(route, true);
    for (const controller of [PostController, AlertMapController, ProfileController]) {
      expect(DependencyRegistry.isRegistered(controller)).toBe(false);
    }
  });

  test("child pages share their group's controller, which is closed when the group leaves the stack", async () => {
    await renderApp();
    await push('/post', true);
    const controller = DependencyRegistry.find(PostController);
    // The spy sits on the live instance, so it counts closes of this very controller and not of a
    // later one of the same class.
    const onClose = jest.spyOn(controller, 'onClose');

    await push('/description', false);
    await push('/alertloc', false);
    expect(DependencyRegistry.find(PostController)).toBe(controller);
    // Two pops undo the two child pushes and end on "/post". The group still has a page on the
    // stack there, so its controller must survive.
    await back(() => RouteManager.pop());
    await back(() => RouteManager.pop());
    expect(DependencyRegistry.find(PostController)).toBe(controller);
    expect(onClose).not.toHaveBeenCalled();

    await push('/maps', true);
    // Exactly one close, although three pages of the group had shared the controller.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(DependencyRegistry.isRegistered(PostController)).toBe(false);
  });
});

describe('RouteManager', () => {
  // Leaves out renderApp on purpose: RouteManager has to answer without a mounted navigator.
  test('before the navigator is up, the current route is empty and reads as "/"', () => {
    expect(RouteManager.currentRoute()).toBe('');
    expect(RouteManager.alreadyOnRoute('/')).toBe(true);
    expect(RouteManager.alreadyOnRoute('/maps')).toBe(false);
  });

  // The comparison takes the last segment of the current route, whole and case-sensitive. On
  // "/post/description" that is "/description", so neither "/post" nor the full route matches;
  // "/sendinfoaboutmissing" fails on its case alone.
  test.each([
    ['/maps', '/maps', true],
    ['/maps/showfullimage', '/maps', false],
    ['/maps/showfullimage', '/showfullimage', true],
    ['/post/description', '/post', false],
    ['/post/description', '/description', true],
    ['/post/description', '/post/description', false],
    ['/maps/sendInfoAboutMissing', '/sendinfoaboutmissing', false],
  ])('on %s, alreadyOnRoute(%s) is %s', async (current, route, expected) => {
    await renderApp();
    await push(current, true);
    expect(RouteManager.alreadyOnRoute(route)).toBe(expected);
  });

  test('a push of the open page changes nothing and says so at once', async () => {
    await renderApp();
    const before = stack();
    // Can be awaited directly, unlike other pushes, because no page opens whose leaving it would
    // wait for. The arguments are dropped as well: the stack compared below includes params.
    const outcome = await RouteManager.pushRoute('/maps', true, { selectedIndex: 2 });
    expect(outcome).toEqual({ kind: 'alreadyOnRoute' });
    expect(stack()).toEqual(before);
  });

  test('a top-level push replaces the whole stack, with the arguments', async () => {
    await renderApp();
    await push('/showfullimage', false, { imagePath: 'https://cdn.test/a.png' });
    // Keeps the first map entry, so that its key can be compared after the stack has been
    // replaced.
    const [map] = stack();
    expect(stack().map(({ name }) => name)).toEqual(['/maps', '/maps/showfullimage']);

    await push('/maps', true, { selectedIndex: 2 });

    expect(stack()).toEqual([{ name: '/maps', key: expect.any(String), params: { selectedIndex: 2 } }]);
    // Without this check, merely going back to the old map page and giving it new params would
    // pass too.
    expect(stack()[0]!.key).not.toBe(map!.key);
  });

  test('a child is pushed under the full route of the page on top', async () => {
    await renderApp();
    await push('/post', true);
    await push('/takeaction', false, { selectedIndex: 0 });
    // The child is named relative to the page on top, so "/showapplogs" over "/post/takeaction"
    // becomes "/post/takeaction/showapplogs".
    await push('/showapplogs', false);
    expect(stack().map(({ name }) => name)).toEqual(['/post', '/post/takeaction', '/post/takeaction/showapplogs']);
    expect(stack()[1]!.params).toEqual({ selectedIndex: 0 });
  });

  test('a full route of two segments is rebuilt as a stack of one page at every push', async () => {
    await renderApp();
    await push('/post/description', true);
    const first = stack();
    // The same push again is not taken as already open, because alreadyOnRoute compares only the
    // last segment, "/description", with the whole argument "/post/description". Hence the new key
    // below.
    await push('/post/description', true);
    expect(stack()).toHaveLength(1);
    expect(stack()[0]!.name).toBe('/post/description');
    expect(stack()[0]!.key).not.toBe(first[0]!.key);
  });

  test('popWithResult hands its result to the push that opened the page', async () => {
    await renderApp();
    const picked = await push<{ url: string }>('/showfullimage', false);
    await back(() => RouteManager.popWithResult({ url: 'done' }));
    expect(picked.outcome()).toEqual({ kind: 'result', value: { url: 'done' } });
    expect(RouteManager.currentRoute()).toBe('/maps');
  });

  // Leaving without a result must still settle the push; otherwise its caller would wait forever.
  test.each([
    ['pop', () => RouteManager.pop()],
    ['a replaced stack', () => void RouteManager.pushRoute('/profile', true, undefined)],
  ])('a page that leaves by %s gives its push no result', async (_how, leave) => {
    await renderApp();
    const opened = await push('/sendInfoAboutMissing', false);
    expect(opened.outcome()).toBeUndefined();
    await back(leave);
    expect(opened.outcome()).toEqual({ kind: 'result', value: undefined });
  });

  test.each([
    ['pop', () => RouteManager.pop(), undefined],
    ['popWithResult', () => RouteManager.popWithResult(true), true],
  ])('%s leaves the page even with dialogs open: its own go with it, the one over the page below stays', async (_how, leave, result) => {
    await renderApp();
    const answers: Record<string, unknown> = {};
    // Files the answer under the dialog's text and turns an empty one into 'dismissed', so a text
    // missing from answers means that its dialog is still waiting.
    const show = (text: string) =>
      void DialogHelper.show(() => <Text>{text}</Text>).then((value) => (answers[text] = value ?? 'dismissed'));
    // Opened before the image page is pushed, so it belongs to the map page and has to outlast the
    // image page.
    await act(async () => show('over the map'));
    const image = await push('/showfullimage', false);
    await act(async () => show('over the image'));

    await back(leave);

    expect(RouteManager.currentRoute()).toBe('/maps');
    expect(image.outcome()).toEqual({ kind: 'result', value: result });
    // An exact match: the missing 'over the map' entry shows that the lower dialog's caller has
    // not been answered.
    expect(answers).toEqual({ 'over the image': 'dismissed' });
    expect(DialogStack.shared.dialogs).toHaveLength(1);
    // The map's dialog is still open at this point, and this group has no afterEach that would
    // close it for the next test.
    closeDialogs();
  });

  // With a single page there is nothing below to return to, so the stack must not become empty.
  test('pop on the only page stays there', async () => {
    await renderApp();
    await back(() => RouteManager.pop());
    expect(RouteManager.currentRoute()).toBe('/maps');
  });
});

describe('dialogs belong to the page they opened over', () => {
  /** Opens a dialog and records how its caller's wait ended. */
  function open(text: string, options?: Parameters<typeof DialogHelper.show>[1]) {
    // The same object is filled in later, so a test can hold it from the start and see whether the
    // wait has ended.
    const answer: { settled: boolean; value?: unknown } = { settled: false };
    void DialogHelper.show(() => <Text>{text}</Text>, options).then((value) => Object.assign(answer, { settled: true, value }));
    return answer;
  }

  afterEach(closeDialogs);

  test.each([
    ['closed by a tap beside them', true],
    ['closed only by their own buttons', false],
  ])('a new stack from the root closes those of the replaced pages, %s, answering their callers as a dismissal', async (_kind, barrierDismissible) => {
    await renderApp();
    let map: ReturnType<typeof open> | undefined;
    await act(async () => void (map = open('over the map', { barrierDismissible })));
    await push('/showfullimage', false);
    let image: ReturnType<typeof open> | undefined;
    await act(async () => void (image = open('over the image', { barrierDismissible })));

    // Both pages leave at once, the covered map as well as the image on top, so both dialogs must
    // close. A dialog that a tap beside it cannot close is no exception here.
    await push('/profile', true);

    expect(RouteManager.currentRoute()).toBe('/profile');
    expect(DialogStack.shared.dialogs).toEqual([]);
    expect(map).toEqual({ settled: true, value: undefined });
    expect(image).toEqual({ settled: true, value: undefined });
  });

  test('a page pushed on top, or a push of the page already open, leaves the dialog open', async () => {
    await renderApp();
    let dialog: ReturnType<typeof open> | undefined;
    await act(async () => void (dialog = open('over the map')));
    // "/maps" is already open, so this push does nothing although clearStack is true; only the
    // next one changes the stack.
    await push('/maps', true);
    await push('/showfullimage', false);

    expect(RouteManager.currentRoute()).toBe('/maps/showfullimage');
    expect(DialogStack.shared.dialogs).toHaveLength(1);
    expect(dialog).toEqual({ settled: false });
  });

  // The last column is the number of dialogs open after the delay. It is 1 only where the asking
  // page is merely covered and so still on the stack.
  test.each([
    ['the user went back from it', ['/showfullimage'], () => RouteManager.pop(), 0],
    ['a new stack replaced it', [], () => void RouteManager.pushRoute('/profile', true, undefined), 0],
    ['a page was pushed on top of it', [], () => void RouteManager.pushRoute('/showfullimage', false, undefined), 1],
  ])('a dialog asked for after a delay opens only if its page is still on the stack: %s', async (_case, children, move, shown) => {
    await renderApp();
    for (const child of children) await push(child, false);
    let answer: { settled: boolean; value?: unknown } = { settled: false };
    void DialogHelper.showAfter(DialogHelper.dialogDelayMs, () => <Text>about this page</Text>).then((value) => {
      answer = { settled: true, value };
    });

    // The move happens before the clock advances, so the page leaves or is covered while the
    // dialog is still waiting to open.
    await back(move);
    await act(() => clock.advance(DialogHelper.dialogDelayMs));

    expect(DialogStack.shared.dialogs).toHaveLength(shown);
    // A dialog that never opened still answers its caller with undefined, so the code waiting for
    // it can go on.
    expect(answer).toEqual(shown === 0 ? { settled: true, value: undefined } : { settled: false });
  });

  test("the app's own dialogs stay over the new stack: those that outlive their page and those from before the first page", async () => {
    // Opened before any page exists, so there is no page whose leaving could close it.
    const early = open('before the navigator');
    await renderApp();
    let location: ReturnType<typeof open> | undefined;
    // Asked for over the map page, but outlivesPage frees it from that page, so replacing "/maps"
    // with "/post" leaves it open.
    await act(async () => void (location = open('the location picker', { barrierDismissible: false, outlivesPage: true })));

    await push('/post', true);

    expect(DialogStack.shared.dialogs).toHaveLength(2);
    expect([early, location]).toEqual([{ settled: false }, { settled: false }]);
  });
});
