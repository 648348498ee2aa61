import type { Binding, BindingScope } from '../../../shared/dependency_registry';
import { ProfileController } from '../presentation/controllers/profile_controller';

/** The profile page group; for now its controller only, until its provider and repository exist. */
export class ProfileBinding implements Binding {
  dependencies(scope: BindingScope): void {
    scope.lazyPut(ProfileController, () => new ProfileController());
  }
}
