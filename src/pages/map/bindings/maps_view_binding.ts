/*
 * Registers the map pages' objects as factories that form a chain: the controller's looks up the
 * repository, and the repository's looks up the provider. The lookups go by the interface names,
 * so another implementation can be registered without touching its users.
 */
import { type Binding, type BindingScope, DependencyRegistry } from '@/shared/dependency_registry';
import { AlertMapProvider } from '@/pages/map/data/alert_map_provider';
import { AlertMapRepository } from '@/pages/map/data/alert_map_repository';
import { IAlertMapProvider } from '@/pages/map/domain/adapters/i_alert_map_provider';
import { IAlertMapRepository } from '@/pages/map/domain/adapters/i_alert_map_repository';
import { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';

/** The map page group: its provider, the repository on it and the one controller of both maps. */
export class MapsViewBinding implements Binding {
  dependencies(scope: BindingScope): void {
    scope.lazyPut(IAlertMapProvider, () => new AlertMapProvider());
    // The lookup sits inside the factory, so it happens when the repository is built, not at
    // registration.
    scope.lazyPut(IAlertMapRepository, () => new AlertMapRepository(DependencyRegistry.find(IAlertMapProvider)));
    scope.lazyPut(AlertMapController, () => new AlertMapController(DependencyRegistry.find(IAlertMapRepository)));
  }
}
