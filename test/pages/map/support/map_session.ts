import type { DevServer } from '../../../../devserver/start_dev_server';
import { MapsViewBinding } from '@/pages/map/bindings/maps_view_binding';
import { IAlertMapProvider } from '@/pages/map/domain/adapters/i_alert_map_provider';
import { IAlertMapRepository } from '@/pages/map/domain/adapters/i_alert_map_repository';
import { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import type { JsonObject } from '@/shared/util_classes/json_document';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { as, call, neighbourUser } from '../../../devserver/support/wire_client';
import { signInNow, startRestSession } from '../../../support/rest_session';

/** Where the device stands in these tests: the preview user's neighbourhood centre. */
export const devicePosition = new LatLng(41.025765, -73.627679);

export interface MapSessionOptions {
  /** The preview user's sign-in, made just now, and profile are stored unless false. */
  signedIn?: boolean;
  /** The device's last known position; none when null. */
  position?: LatLng | null;
}

/** A freshly started device talking to `baseUrl`, signed in and placed as `options` say. */
export async function startDeviceSession(baseUrl: string, options: MapSessionOptions = {}) {
  const session = await startRestSession(baseUrl);
  if (options.signedIn ?? true) await signInNow(session.store, session.device.clock);
  const position = options.position === undefined ? devicePosition : options.position;
  if (position !== null) await session.store.saveMostRecentLocation(position);
  return session;
}

/**
 * A freshly started device talking to `baseUrl`, with the map page group bound as "/maps" binds
 * it. Nothing of the group is made until a test asks for it.
 */
export async function startMapSession(baseUrl: string, options: MapSessionOptions = {}) {
  const session = await startDeviceSession(baseUrl, options);
  DependencyRegistry.bindPage('/maps', [], new MapsViewBinding());
  return {
    ...session,
    provider: () => DependencyRegistry.find(IAlertMapProvider),
    repository: () => DependencyRegistry.find(IAlertMapRepository),
    controller: () => DependencyRegistry.find(AlertMapController),
  };
}

export function closeMapSession(): void {
  DependencyRegistry.releasePage('/maps');
}

/** What the app logged during the test, error lines marked. */
export function captureLog(): { message: string; isError: boolean }[] {
  const lines: { message: string; isError: boolean }[] = [];
  jest.spyOn(LoggerUtil, 'write').mockImplementation((message, isError = false) => void lines.push({ message, isError }));
  return lines;
}

/** The point `north` metres north and `east` metres east of `from`. */
export function offset(from: LatLng, north: number, east: number): LatLng {
  const metresPerDegree = 111_319.49079327357;
  const cosine = Math.cos((from.latitude * Math.PI) / 180);
  return new LatLng(from.latitude + north / metresPerDegree, from.longitude + east / (metresPerDegree * cosine));
}

/**
 * A new alert of `author` (a neighbour unless told) on the stand-in, sent as the app sends one;
 * gives the id it was stored under. A later `dateCreated` comes first in the server's answers.
 */
export async function postAlert(
  server: DevServer,
  position: LatLng,
  fields: JsonObject = {},
  author: { userId: string; authToken: string } = neighbourUser,
): Promise<string> {
  // A new alert goes to "-1"; an alert sent with its id is an update of it.
  const alertId = typeof fields.id === 'string' ? fields.id : '-1';
  const answer = await call(
    server.url,
    'alertSend',
    { alertId },
    {
      id: '-1',
      alertGPS: position.toJson(),
      alertType: 'theft',
      selectedDropDown: 'Stolen from vehicle',
      pictureOrVideo: '',
      isPicture: true,
      description: {},
      dateCreated: 1767258000000,
      radius: 1609.344,
      createdBy: author.userId,
      ...fields,
      ...as(author),
    },
  );
  if (answer.status !== 200) throw new Error(`the alert was refused with ${answer.status}`);
  return answer.body.id as string;
}

/** The neighbour takes their alert off the stand-in. */
export async function deleteNeighbourAlert(server: DevServer, alertId: string): Promise<void> {
  const answer = await call(server.url, 'alertDeletion', { alertId }, { alertId, ...as(neighbourUser) });
  if (answer.body?.success !== true) throw new Error(`the alert was not deleted: ${JSON.stringify(answer.body)}`);
}
