import { _backgroundFetchHeadlessTask } from './background_tasks';
import { main } from './main';
import { DeviceGPSEndpoint } from './pages/profile/data/device_gps_endpoint';
import { installPlatform, type PlatformServices } from './platform/platform';
import { DeviceRegistration } from './shared/util_classes/device_registration';
import { LatLngHelper } from './shared/util_classes/latlng_helper';

/**
 * What loading the bundle does. The headless task is registered at once, because Android may
 * load the bundle only to run it; the start-up sequence waits until the app is shown.
 */
export function startApp(services: PlatformServices): void {
  installPlatform(services);
  DeviceRegistration.endpointClass = DeviceGPSEndpoint;
  LatLngHelper.registerEachNeighborhoodGPS();
  services.backgroundWork.registerHeadlessTask(_backgroundFetchHeadlessTask);
  services.ui.onFirstShown(() => {
    // Start-up logs a failure itself and puts the System Error dialog on screen in place of the app.
    main().catch(() => undefined);
  });
}
