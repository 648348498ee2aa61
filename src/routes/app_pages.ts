import { MapsView } from '../pages/map/presentation/views/maps_view';
import type { AppRoute } from './app_route';

/** The app's route tree. */
export class AppPages {
  static readonly initial = '/maps';

  static readonly routes: AppRoute[] = [{ name: '/maps', page: MapsView }];
}
