import { INearMeMapRepository } from './i_near_me_map_repository';

/** The key under which the map binding registers its repository. */
export abstract class IAlertMapRepository extends INearMeMapRepository {
  static override readonly typeName: string = 'IAlertMapRepository';
}
