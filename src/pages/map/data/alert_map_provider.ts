import type { IAlertMapProvider } from '@/pages/map/domain/adapters/i_alert_map_provider';
import { NearMeMapProvider } from './near_me_map_provider';

/** The provider the map binding registers. */
export class AlertMapProvider extends NearMeMapProvider implements IAlertMapProvider {}
