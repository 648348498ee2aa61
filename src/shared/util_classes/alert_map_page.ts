import { type DependencyKey, DependencyRegistry } from '@/shared/dependency_registry';
import type { ReadonlyJsonObject } from './json_document';
import type { LatLng } from './lat_lng';

/** What the device registration asks of the alert maps' controller. */
export interface NearMeMapFollower {
  /** True while the Near Me map is the one shown. */
  readonly useDeviceLocation: boolean;
  setNearMeMapCenterLocation(mapCenter: LatLng): unknown;
}

/** What a tapped or received notification asks of the alert maps' controller. */
export interface MapNotificationTarget {
  updateAlertsOnMap(): Promise<unknown>;
  setActiveAlertID(alertId: string): unknown;
  setSelectedIndex(index: number): unknown;
}

export type AlertMapPageController = NearMeMapFollower & MapNotificationTarget;

/** What the map page group hands shared code about itself. */
export interface AlertMapPageEntry {
  /** The type under which the page group registers its controller. */
  readonly controller: DependencyKey<AlertMapPageController>;
  /** Reads an alert record as the map will read it; fails for a record the map cannot show. */
  readAlert(record: ReadonlyJsonObject): unknown;
}

/**
 * The alert map page group as shared code sees it. Put in by the map controller's own module:
 * the map pages depend on shared code, so shared code cannot import them.
 */
export class AlertMapPage {
  static entry: AlertMapPageEntry | undefined;

  /** The map controller while its page group is up; none otherwise. */
  static controller(): AlertMapPageController | undefined {
    const key = AlertMapPage.entry?.controller;
    if (key === undefined || !DependencyRegistry.isRegistered(key)) return undefined;
    return DependencyRegistry.find(key);
  }

  static readAlert(record: ReadonlyJsonObject): void {
    const entry = AlertMapPage.entry;
    if (entry === undefined) throw new Error('The map pages are not loaded.');
    entry.readAlert(record);
  }
}
