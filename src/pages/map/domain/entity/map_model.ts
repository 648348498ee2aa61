import { action, makeObservable, observable, observableRef } from 'mobx';

import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import type { JsonValue, ReadonlyJsonObject, ReadonlyJsonValue } from '@/shared/util_classes/json_document';
import { LatLng, type LatLngJson } from '@/shared/util_classes/lat_lng';
import { isJsonObject, JsonReader } from '@/shared/util_classes/json_reader';
import { MarkerInfo, type MarkerInfoJson } from './marker_info';
import { textForm } from '@/shared/util_classes/text_form';

/** The per-map cache item, and the server's map answer once the provider has named the map. */
export interface MapModelJson {
  [key: string]: JsonValue;
  alerts: MarkerInfoJson[] | null;
  mapCenter: LatLngJson;
  askUserToSelectMapCenter: boolean;
  mapCenterName: string;
}

/** An alert record left out of a model, with its place in the source's list. */
export interface SkippedAlert {
  index: number;
  error: unknown;
}

export interface MapModelReadOptions {
  /**
   * When given, a record that cannot be read is left out and handed here instead of failing
   * the whole model, so that one bad alert does not empty the map. Skipped records are not
   * reported to the user: the caller decides what to log.
   */
  onSkippedAlert?: (skipped: SkippedAlert) => void;
  /** Where a model without a usable centre takes one: the stored latest device position in the app. */
  mostRecentLocation: () => Promise<LatLng>;
  /**
   * The source was decoded for this read alone and nothing else keeps it, such as a server
   * answer: the alerts keep its values instead of copies. Never for a source the caller keeps
   * or shares, such as a cache item of the store.
   */
  freshlyDecoded?: boolean;
}

/** The alerts around one map centre, with that centre and whether the user must still pick one. */
export class MapModel {
  /** In the server's order; null is "no list yet", which is not the same as an empty list. */
  alerts: MarkerInfo[] | null;
  mapCenter: LatLng;
  askUserToSelectMapCenter: boolean;
  /** "nearme" or "neighborhood"; "" for a model made from something that was not a JSON object. */
  readonly mapCenterName: string;

  constructor(
    alerts: MarkerInfo[] | null,
    mapCenter: LatLng,
    askUserToSelectMapCenter: boolean,
    mapCenterName: string,
  ) {
    this.alerts = alerts;
    this.mapCenter = mapCenter;
    this.askUserToSelectMapCenter = askUserToSelectMapCenter;
    this.mapCenterName = mapCenterName;
    makeObservable(this, {
      // A LatLng is a value: a new centre replaces the old one, it is never edited in place.
      mapCenter: observableRef,
      askUserToSelectMapCenter: observable,
      setMapCenter: action,
      setAskUserToSelectMapCenter: action,
    });
  }

  /** Reads a cache item or a server answer; a model that cannot be read is reported to the user, then rethrown. */
  static async fromJson(json: unknown, options: MapModelReadOptions): Promise<MapModel> {
    const { mostRecentLocation } = options;
    try {
      if (!isJsonObject(json)) return new MapModel(null, await mostRecentLocation(), true, '');
      const reader = new JsonReader(json, 'MapModel');
      const alerts = MapModel.readAlerts(reader.list('alerts'), options.onSkippedAlert, options.freshlyDecoded ?? false);
      const mapCenter = await MapModel.readCenter(reader, alerts, mostRecentLocation);
      const askUserToSelectMapCenter = reader.optionalFlag('askUserToSelectMapCenter', true);
      return new MapModel(alerts, mapCenter, askUserToSelectMapCenter, reader.text('mapCenterName'));
    } catch (error) {
      DialogHelper.stacktraceAlert(error);
      throw error;
    }
  }

  private static readAlerts(
    list: readonly ReadonlyJsonValue[],
    onSkippedAlert: MapModelReadOptions['onSkippedAlert'],
    ownsValues: boolean,
  ): MarkerInfo[] {
    if (onSkippedAlert === undefined) return list.map((record) => MarkerInfo.fromJson(MapModel.asRecord(record), ownsValues));
    const alerts: MarkerInfo[] = [];
    list.forEach((record, index) => {
      try {
        alerts.push(MarkerInfo.read(MapModel.asRecord(record), ownsValues));
      } catch (error) {
        onSkippedAlert({ index, error });
      }
    });
    return alerts;
  }

  private static asRecord(record: ReadonlyJsonValue): ReadonlyJsonObject {
    if (!isJsonObject(record)) throw new TypeError(`MapModel: an alert must be a JSON object, not ${textForm(record)}`);
    return record;
  }

  /** (0, 0) with no alerts is a cache item written before any centre was known, not a real place. */
  private static async readCenter(
    reader: JsonReader,
    alerts: MarkerInfo[],
    mostRecentLocation: () => Promise<LatLng>,
  ): Promise<LatLng> {
    if (reader.isAbsent('mapCenter')) return mostRecentLocation();
    const value = reader.list('mapCenter');
    const center = LatLng.fromJson(value);
    if (center === null) throw new TypeError(`MapModel: "mapCenter" must hold two numbers, not ${textForm(value)}`);
    return center.isNoPosition && alerts.length === 0 ? mostRecentLocation() : center;
  }

  setMapCenter(center: LatLng): void {
    this.mapCenter = center;
  }

  setAskUserToSelectMapCenter(ask: boolean): void {
    this.askUserToSelectMapCenter = ask;
  }

  /** Drops the first alert with the same id; a model without a list stays without one. */
  removeAlert(alert: MarkerInfo): void {
    const index = this.alerts?.findIndex((candidate) => candidate.equals(alert)) ?? -1;
    if (index >= 0) this.alerts?.splice(index, 1);
  }

  getMapAlertsJsonList(): MarkerInfoJson[] | null {
    return this.alerts?.map((alert) => alert.toJson()) ?? null;
  }

  toJson(): MapModelJson {
    return {
      alerts: this.getMapAlertsJsonList(),
      mapCenter: this.mapCenter.toJson(),
      askUserToSelectMapCenter: this.askUserToSelectMapCenter,
      mapCenterName: this.mapCenterName,
    };
  }

  toJSON(): MapModelJson {
    return this.toJson();
  }
}
