import { type Binding, DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { createFakePlatform } from '../support/fake_platform';

/** Records what the registry did to it, in order. */
class Tracked {
  static readonly typeName: string = 'Tracked';
  static made: Tracked[] = [];
  readonly events: string[] = [];

  constructor(readonly label: string) {
    // The subclasses share this one static list, so it shows the order of creation across all of
    // them.
    Tracked.made.push(this);
  }

  onInit(): void {
    this.events.push('init');
  }

  onClose(): void {
    this.events.push('close');
  }

  /**
   * The only app state hook in this class; a 'resumed' event therefore leaves no entry.
   */
  onPaused(): void {
    this.events.push('paused');
  }
}

class Provider extends Tracked {
  static override readonly typeName: string = 'Provider';
}
class Repository extends Tracked {
  static override readonly typeName: string = 'Repository';
}
class Controller extends Tracked {
  static override readonly typeName: string = 'Controller';
}

/** A page group's binding: provider, repository on it, controller on that. */
function groupBinding(tag: string): Binding {
  return {
    dependencies(scope) {
      scope.lazyPut(Provider, () => new Provider(`provider ${tag}`));
      scope.lazyPut(Repository, () => {
        DependencyRegistry.find(Provider);
        return new Repository(`repository ${tag}`);
      });
      // Looking up the repository inside the factory builds the chain from the bottom: asking for
      // the controller makes provider, repository and controller in that order.
      scope.lazyPut(Controller, () => {
        DependencyRegistry.find(Repository);
        return new Controller(`controller ${tag}`);
      });
    },
  };
}

let pageKeys: string[] = [];
function bind(pageKey: string, below: string[], binding: Binding): void {
  // Remembers the key for afterEach. A test may bind a key twice or release it itself, so
  // releasing a key again has to be harmless.
  pageKeys.push(pageKey);
  DependencyRegistry.bindPage(pageKey, below, binding);
}

beforeEach(() => {
  createFakePlatform().install();
  Tracked.made = [];
});

afterEach(() => {
  for (const key of pageKeys) DependencyRegistry.releasePage(key);
  pageKeys = [];
  jest.restoreAllMocks();
});

describe('lazy creation and lookup by type', () => {
  test('nothing is made until a lookup, then each object once, initialised as it is made', () => {
    bind('maps-1', [], groupBinding('a'));
    expect(Tracked.made).toEqual([]);
    // True although nothing has been made yet: being registered does not depend on an object
    // existing.
    expect(DependencyRegistry.isRegistered(Controller)).toBe(true);

    const controller = DependencyRegistry.find(Controller);
    expect(Tracked.made.map((made) => made.label)).toEqual(['provider a', 'repository a', 'controller a']);
    expect(DependencyRegistry.find(Controller)).toBe(controller);
    expect(controller.events).toEqual(['init']);
    expect(Tracked.made).toHaveLength(3);
  });

  test('each type answers its own object, a subclass is not its base', () => {
    bind('maps-1', [], {
      dependencies(scope) {
        scope.lazyPut(Tracked, () => new Tracked('base'));
        scope.lazyPut(Controller, () => new Controller('sub'));
      },
    });
    expect(DependencyRegistry.find(Tracked).label).toBe('base');
    expect(DependencyRegistry.find(Controller).label).toBe('sub');
    expect(DependencyRegistry.isRegistered(Provider)).toBe(false);
  });

  test('a lookup of a type nobody registered fails', () => {
    expect(() => DependencyRegistry.find(Provider)).toThrow('"Provider" is not registered.');
  });
});

describe('the names in the log', () => {
  // What a bundler leaves of a class: a name of one letter, and the type's own name beside it.
  const shortened = {
    n: class extends Tracked {
      static override readonly typeName: string = 'AlertMapController';
    },
  }.n;

  test("are the type's own name, not its class name that the bundler shortened", () => {
    const lines: string[] = [];
    jest.spyOn(LoggerUtil, 'write').mockImplementation((message) => void lines.push(message));
    expect(shortened.name).toBe('n');
    bind('maps-1', [], { dependencies: (scope) => scope.lazyPut(shortened, () => new shortened('controller')) });

    DependencyRegistry.find(shortened);
    DependencyRegistry.releasePage('maps-1');

    expect(lines).toEqual(['Instance "AlertMapController" has been created', '"AlertMapController" deleted from memory']);
  });

  test('a type that does not name itself, only inheriting a name, is refused when registered', () => {
    class Unnamed extends Controller {}
    expect(() =>
      bind('maps-1', [], { dependencies: (scope) => scope.lazyPut(Unnamed, () => new Unnamed('unnamed')) }),
    ).toThrow('must name itself');
  });
});

describe('pages and their bindings', () => {
  test('a child page with the same binding shares its parent page group', () => {
    bind('post-1', [], groupBinding('post'));
    const parent = DependencyRegistry.find(Controller);
    // 'post-1' lies below this page, so its objects are shared and the controller factory of this
    // second binding stays unused.
    bind('description-1', ['post-1'], groupBinding('description'));
    expect(DependencyRegistry.find(Controller)).toBe(parent);

    // The child leaves without closing the shared controller, which belongs to the parent page.
    DependencyRegistry.releasePage('description-1');
    expect(DependencyRegistry.find(Controller)).toBe(parent);
    expect(parent.events).toEqual(['init']);
  });

  test('a page drawn again does not run its binding again', () => {
    let runs = 0;
    const binding: Binding = {
      dependencies(scope) {
        runs += 1;
        scope.lazyPut(Controller, () => new Controller('c'));
      },
    };
    bind('maps-1', [], binding);
    bind('maps-1', [], binding);
    expect(runs).toBe(1);
  });

  test('removing a page closes what its binding made, newest first, and unregisters it all', () => {
    bind('maps-1', [], groupBinding('a'));
    DependencyRegistry.find(Repository);
    const [provider, repository] = Tracked.made;
    const closes: string[] = [];
    // An object's events list shows only its own calls, so both hooks are replaced to write into
    // one list that shows the order between them. The repository was built on the provider and
    // must be closed before it.
    provider!.onClose = () => closes.push('provider');
    repository!.onClose = () => closes.push('repository');

    DependencyRegistry.releasePage('maps-1');

    expect(closes).toEqual(['repository', 'provider']);
    // The controller was never asked for, so there was nothing to close.
    expect(Tracked.made).toHaveLength(2);
    for (const key of [Provider, Repository, Controller]) expect(DependencyRegistry.isRegistered(key)).toBe(false);
  });

  test('a new stack of the same page group gets fresh objects while the old one is still leaving', () => {
    bind('maps-1', [], groupBinding('old'));
    const old = DependencyRegistry.find(Controller);

    // The stack is replaced by a new "/maps": the new page draws before the old one is removed.
    bind('maps-2', [], groupBinding('new'));
    const fresh = DependencyRegistry.find(Controller);
    expect(fresh.label).toBe('controller new');

    DependencyRegistry.releasePage('maps-1');
    expect(old.events).toEqual(['init', 'close']);
    // Releasing the older page must not take away the newer page's registrations of the same
    // types.
    expect(DependencyRegistry.find(Controller)).toBe(fresh);
    expect(fresh.events).toEqual(['init']);
  });

  test('a page opened again after it left starts a new page group', () => {
    bind('profile-1', [], groupBinding('first'));
    const first = DependencyRegistry.find(Controller);
    DependencyRegistry.releasePage('profile-1');

    // The same key as before, but the release ended its first life, so the binding has to run
    // again.
    bind('profile-1', [], groupBinding('second'));
    expect(DependencyRegistry.find(Controller)).not.toBe(first);
  });
});

test('a change of the app state reaches every object made, and only those, until the registry stops observing', () => {
  const device = createFakePlatform();
  device.install();
  const stop = DependencyRegistry.observeAppLifecycle();
  bind('maps-1', [], groupBinding('a'));
  // Makes the provider and the repository; the controller stays unmade and must not be built just
  // to receive an event.
  DependencyRegistry.find(Repository);

  device.appLifecycle.emit('paused');
  device.appLifecycle.emit('resumed');
  stop();
  // Emitted after stop, so each object still shows a single 'paused'.
  device.appLifecycle.emit('paused');

  expect(Tracked.made.map((made) => [made.label, made.events])).toEqual([
    ['provider a', ['init', 'paused']],
    ['repository a', ['init', 'paused']],
  ]);
});
