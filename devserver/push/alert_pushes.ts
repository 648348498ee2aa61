import type { AlertRecordJson, LatLngJson } from '@/shared/api/server_operation_types';
import type { DatasetState, DeviceRecord } from '../data/dataset_state';
import { defaultProfile } from '../data/records';
import { distanceMetres } from '../rest/distance_metres';
import type { PushMailbox } from './push_mailbox';

type Domain = 'nearme' | 'neighborhood';

/**
 * Tells the devices near a new alert about it, as the real server does: every device ready for
 * pushes, not the author's, whose last position (else whose neighbourhood centre) lies within
 * its user's push radius of the alert.
 */
export function pushNewAlert(mailbox: PushMailbox, dataset: DatasetState, alert: AlertRecordJson): void {
  for (const device of dataset.devices.values()) {
    if (!device.readyForPushNotif || device.userId === alert.createdBy) continue;
    const domain = domainOf(device, alert.alertGPS, pushRadius(dataset, device));
    if (domain === null) continue;
    mailbox.send(device.pushToken, { data: { alerts: JSON.stringify([{ ...alert, domain }]) } });
  }
}

function pushRadius(dataset: DatasetState, device: DeviceRecord): number {
  return (dataset.users.get(device.userId)?.profile ?? defaultProfile()).radius;
}

function domainOf(device: DeviceRecord, alertGPS: LatLngJson, radius: number): Domain | null {
  const within = (position: LatLngJson) => !isNoPosition(position) && distanceMetres(position, alertGPS) <= radius;
  if (within(device.deviceGPS)) return 'nearme';
  if (within(device.neighborhoodGPS)) return 'neighborhood';
  return null;
}

function isNoPosition([latitude, longitude]: LatLngJson): boolean {
  return latitude === 0 && longitude === 0;
}
