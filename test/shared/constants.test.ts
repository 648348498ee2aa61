import { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import { PostController } from '@/pages/post/presentation/controllers/post_controller';
import type { IProfileRepository } from '@/pages/profile/domain/adapters/i_profile_repository';
import { ProfileController } from '@/pages/profile/presentation/controllers/profile_controller';
import { FakeBuildConfig } from '@/platform/build_config/fake';
import { BuildEnv } from '@/shared/build_env';
import type { CommonController } from '@/shared/common_controller';
import { Constants } from '@/shared/constants';
import { type DependencyKey, DependencyRegistry } from '@/shared/dependency_registry';
import { createFakePlatform } from '../support/fake_platform';

type ControllerClass = DependencyKey<CommonController>;

// The profile controller loads its profile when it is made; here nothing ever answers.
const idleRepository = { getProfile: () => new Promise<never>(() => undefined) } as unknown as IProfileRepository;

function make(controller: ControllerClass): CommonController {
  if (controller === ProfileController) return new ProfileController(idleRepository);
  return new (controller as unknown as new () => CommonController)();
}

/** Each controller on a page of its own, as when its page group's route is open. */
function registerOnPages(controllers: ControllerClass[]): void {
  for (const controller of controllers) {
    DependencyRegistry.bindPage(`page of ${controller.name}`, [], {
      // Lazy, so a controller is built only when a lookup asks for it. The page key is made from
      // the class name and must match the key released after each test.
      dependencies: (scope) => scope.lazyPut(controller, () => make(controller)),
    });
  }
}

const ALL: ControllerClass[] = [PostController, AlertMapController, ProfileController];

beforeEach(() => createFakePlatform().install());
afterEach(() => {
  // Releases all three keys although a test may bind fewer, so releasing a key that was not bound
  // has to be harmless. A page left bound would change which controller the next test finds.
  for (const controller of ALL) DependencyRegistry.releasePage(`page of ${controller.name}`);
});

describe('findAuthnController', () => {
  // The first row registers the controllers in the reverse of their precedence, so the choice
  // cannot come from the order of registration.
  test.each<[string, ControllerClass[], ControllerClass]>([
    ['all three', [ProfileController, AlertMapController, PostController], PostController],
    ['the map and the authoring controllers', [AlertMapController, PostController], PostController],
    ['the profile and the map controllers', [ProfileController, AlertMapController], AlertMapController],
    ['only the profile controller', [ProfileController], ProfileController],
  ])('with %s registered, it picks the first of authoring, map, profile', (_which, registered, expected) => {
    registerOnPages(registered);
    expect(Constants.findAuthnController()).toBeInstanceOf(expected);
    // The object must be the registry's own, not a new instance of the right class.
    expect(Constants.findAuthnController()).toBe(DependencyRegistry.find(expected));
  });

  test('with none registered, it finds none', () => {
    expect(Constants.findAuthnController()).toBeUndefined();
  });
});

describe('outside links', () => {
  test('the two addresses come from the build settings', async () => {
    createFakePlatform({
      buildConfig: new FakeBuildConfig({
        SUPPORT_FOSTER_KIDS_URL: 'https://charity.test/donate',
        PURCHASE_MARROWICK_SIGNS_URL: 'https://signs.test/shop',
      }),
    }).install();
    // Has to follow the install, which supplies the settings, and be awaited before the two
    // addresses are read.
    await BuildEnv.load();
    expect(Constants.supportFosterKids).toBe('https://charity.test/donate');
    expect(Constants.purchaseMarrowickSigns).toBe('https://signs.test/shop');
  });

  test('the dialler is opened without a number', () => {
    expect(Constants.telephoneUri).toBe('tel:');
  });
});
