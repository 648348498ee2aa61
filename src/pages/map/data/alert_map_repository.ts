import type { IAlertMapRepository } from '@/pages/map/domain/adapters/i_alert_map_repository';
import { NearMeMapRepository } from './near_me_map_repository';

/** The repository the map binding registers. */
export class AlertMapRepository extends NearMeMapRepository implements IAlertMapRepository {}
