import { type Binding, type BindingScope, DependencyRegistry } from '../../../shared/dependency_registry';
import { AlertMapProvider } from '../data/alert_map_provider';
import { AlertMapRepository } from '../data/alert_map_repository';
import { IAlertMapProvider } from '../domain/adapters/i_alert_map_provider';
import { IAlertMapRepository } from '../domain/adapters/i_alert_map_repository';
import { AlertMapController } from '../presentation/controllers/alert_map_controller';

/** The map page group: its provider, the repository on it and the one controller of both maps. */
export class MapsViewBinding implements Binding {
  dependencies(scope: BindingScope): void {
    scope.lazyPut(IAlertMapProvider, () => new AlertMapProvider());
    scope.lazyPut(IAlertMapRepository, () => new AlertMapRepository(DependencyRegistry.find(IAlertMapProvider)));
    scope.lazyPut(AlertMapController, () => new AlertMapController(DependencyRegistry.find(IAlertMapRepository)));
  }
}
