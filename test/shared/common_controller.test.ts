import { CommonController } from '@/shared/common_controller';
import { type Binding, DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import { createFakePlatform } from '../support/fake_platform';

class PageController extends CommonController {
  static readonly typeName: string = 'PageController';

  override authenticate(): Promise<never> {
    return Promise.reject(new Error('not used here'));
  }
}

class OtherPageController extends PageController {
  static override readonly typeName: string = 'OtherPageController';
}

const binding: Binding = {
  dependencies(scope) {
    scope.lazyPut(PageController, () => new PageController());
    scope.lazyPut(OtherPageController, () => new OtherPageController());
  },
};

function setUp() {
  const device = createFakePlatform();
  device.install();
  const lines: string[] = [];
  jest.spyOn(LoggerUtil, 'write').mockImplementation((message) => void lines.push(message));
  DependencyRegistry.bindPage('page', [], binding);
  // Registration is lazy: these lookups make the controllers, and an object not yet made would
  // receive no state change.
  DependencyRegistry.find(PageController);
  DependencyRegistry.find(OtherPageController);
  stopObserving = DependencyRegistry.observeAppLifecycle();
  // Drops whatever was logged during the setup, so the tests compare only lines caused by their
  // own events.
  lines.length = 0;
  return { device, lines };
}

/**
 * Does nothing until setUp replaces it, so afterEach can call it even when no test has used setUp
 * yet.
 */
let stopObserving: () => void = () => undefined;

afterEach(() => {
  stopObserving();
  DependencyRegistry.releasePage('page');
  LatLngHelper.appWideGPSChecker = undefined;
  jest.restoreAllMocks();
});

describe('app state changes', () => {
  test('going to the background stops a running location checker; every controller writes its line', async () => {
    const { device, lines } = setUp();
    const ticks = jest.fn();
    LatLngHelper.appWideGPSChecker = device.clock.setInterval(ticks, 15000);

    device.appLifecycle.emit('paused');
    // Two periods of 15000 ms: a checker still running would have ticked twice.
    await device.clock.advance(30000);

    expect(lines).toEqual(['onPaused called', 'onPaused called']);
    expect(LatLngHelper.appWideGPSChecker).toBeUndefined();
    expect(ticks).not.toHaveBeenCalled();
  });

  test('a detach stops the checker as a pause does', async () => {
    const { device, lines } = setUp();
    LatLngHelper.appWideGPSChecker = device.clock.setInterval(() => undefined, 15000);

    device.appLifecycle.emit('detached');
    await device.clock.advance(0);

    expect(lines).toEqual(['onDetached called', 'onDetached called']);
    expect(LatLngHelper.appWideGPSChecker).toBeUndefined();
  });

  test('pausing with no checker running only writes the log line', async () => {
    const { device, lines } = setUp();
    const otherTicks = jest.fn();
    device.clock.setInterval(otherTicks, 1000);

    device.appLifecycle.emit('paused');
    await device.clock.advance(1000);

    expect(lines).toEqual(['onPaused called', 'onPaused called']);
    expect(otherTicks).toHaveBeenCalledTimes(1);
  });

  test('a pause waits for a checker start that holds the lock, then stops the new checker', async () => {
    const { device } = setUp();
    const ticks = jest.fn();
    let firstPosition!: () => void;
    // Takes the write lock and holds it until firstPosition is called, like a start that still
    // waits for a position. It is not awaited, since it cannot finish before the pause has been
    // emitted.
    void LatLngHelper.appWideGPSCheckerRWMutex.write(
      () =>
        new Promise<void>((resolve) => {
          firstPosition = () => {
            LatLngHelper.appWideGPSChecker = device.clock.setInterval(ticks, 15000);
            resolve();
          };
        }),
    );

    device.appLifecycle.emit('paused');
    // Lets the pause run up to the lock while it is still held; the checker appears only
    // afterwards, so a pause that did not wait would miss it.
    await device.clock.advance(0);
    firstPosition();
    await device.clock.advance(30000);

    expect(LatLngHelper.appWideGPSChecker).toBeUndefined();
    expect(ticks).not.toHaveBeenCalled();
  });

  test('coming back starts the checker from every controller; inactive only logs', () => {
    const { device, lines } = setUp();
    const start = jest.spyOn(LatLngHelper, 'startAppWideGPSChecker').mockResolvedValue();

    device.appLifecycle.emit('inactive');
    expect(start).not.toHaveBeenCalled();
    device.appLifecycle.emit('resumed');

    expect(lines).toEqual(['onInactive called', 'onInactive called', 'onResumed called', 'onResumed called']);
    // One call from each controller; the helper is mocked, so no checker really starts.
    expect(start).toHaveBeenCalledTimes(2);
  });
});

test('selection counts are per tab, shared by all controllers and never reset', () => {
  createFakePlatform().install();
  const first = new PageController();
  const second = new OtherPageController();

  expect(first.incrementHowManyTimesRouteSelected(1)).toBe(1);
  // Another instance of another class goes on from 1 to 2, so the count belongs to neither object.
  // It outlives a test as well, so a further test in this file has to use other tab numbers or
  // reckon with these counts.
  expect(second.incrementHowManyTimesRouteSelected(1)).toBe(2);
  expect(second.incrementHowManyTimesRouteSelected(2)).toBe(1);
  expect(new PageController().getHowManyTimesRouteSelected(1)).toBe(2);
  expect(first.getHowManyTimesRouteSelected(3)).toBe(0);
});
