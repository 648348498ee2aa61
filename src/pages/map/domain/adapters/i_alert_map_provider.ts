import { INearMeMapProvider } from './i_near_me_map_provider';

/** The key under which the map binding registers its provider. */
export abstract class IAlertMapProvider extends INearMeMapProvider {
  static override readonly typeName: string = 'IAlertMapProvider';
}
