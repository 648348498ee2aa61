/*
 * Wires the profile page's three layers into a scope, each under a class that serves as its lookup
 * key, with factories that fetch the layer below from the registry.
 */
import { type Binding, type BindingScope, DependencyRegistry } from '@/shared/dependency_registry';
import { ProfileProvider } from '@/pages/profile/data/profile_provider';
import { ProfileRepository } from '@/pages/profile/data/profile_repository';
import { IProfileProvider } from '@/pages/profile/domain/adapters/i_profile_provider';
import { IProfileRepository } from '@/pages/profile/domain/adapters/i_profile_repository';
import { ProfileController } from '@/pages/profile/presentation/controllers/profile_controller';

/** The profile page group: the REST client base itself, the base repository and the page's controller. */
export class ProfileBinding implements Binding {
  dependencies(scope: BindingScope): void {
    // `ProfileProvider` starts with an empty base address, so `onInit` has to run before its first
    // request.
    scope.lazyPut(IProfileProvider, () => new ProfileProvider());
    scope.lazyPut(IProfileRepository, () => new ProfileRepository(DependencyRegistry.find(IProfileProvider)));
    scope.lazyPut(ProfileController, () => new ProfileController(DependencyRegistry.find(IProfileRepository)));
  }
}
