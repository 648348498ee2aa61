import { type Binding, type BindingScope, DependencyRegistry } from '../../../shared/dependency_registry';
import { ProfileProvider } from '../data/profile_provider';
import { ProfileRepository } from '../data/profile_repository';
import { IProfileProvider } from '../domain/adapters/i_profile_provider';
import { IProfileRepository } from '../domain/adapters/i_profile_repository';
import { ProfileController } from '../presentation/controllers/profile_controller';

/** The profile page group: the REST client base itself, the base repository and the page's controller. */
export class ProfileBinding implements Binding {
  dependencies(scope: BindingScope): void {
    scope.lazyPut(IProfileProvider, () => new ProfileProvider());
    scope.lazyPut(IProfileRepository, () => new ProfileRepository(DependencyRegistry.find(IProfileProvider)));
    scope.lazyPut(ProfileController, () => new ProfileController(DependencyRegistry.find(IProfileRepository)));
  }
}
