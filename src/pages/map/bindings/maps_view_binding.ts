import type { Binding, BindingScope } from '../../../shared/dependency_registry';
import { AlertMapController } from '../presentation/controllers/alert_map_controller';

/** The map page group; for now its controller only, until its provider and repository exist. */
export class MapsViewBinding implements Binding {
  dependencies(scope: BindingScope): void {
    scope.lazyPut(AlertMapController, () => new AlertMapController());
  }
}
