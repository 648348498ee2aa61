import { platform } from '@/platform/platform';
import { AlertTypes } from '@/shared/util_classes/alert_types';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import type { JsonObject, JsonValue, ReadonlyJsonObject } from '@/shared/util_classes/json_document';
import { LatLng, type LatLngJson } from '@/shared/util_classes/lat_lng';
import { metresOfMiles, milesOfMetres } from '@/shared/util_classes/miles';
import { isJsonObject, JsonReader } from '@/shared/util_classes/json_reader';
import { textForm } from '@/shared/util_classes/text_form';

/**
 * A map answer holds thousands of alerts with a handful of kinds and radii: each distinct one
 * is worked out once. A few entries suffice, so a source of ever new values cannot fill memory.
 */
const REMEMBERED_VALUES = 64;
const kindOfName = new Map<string, AlertTypes>();
const milesOfKnownMetres = new Map<number, number>();

function remember<K, V>(values: Map<K, V>, key: K, value: V): void {
  if (values.size === REMEMBERED_VALUES) values.clear();
  values.set(key, value);
}

function kindNamed(name: string): AlertTypes {
  let kind = kindOfName.get(name);
  if (kind === undefined) {
    kind = AlertTypes.fromName(name);
    remember(kindOfName, name, kind);
  }
  return kind;
}

/** One alert record as the server sends it and the per-map cache keeps it; radius in metres. */
export interface MarkerInfoJson {
  [key: string]: JsonValue;
  id: string;
  alertGPS: LatLngJson;
  alertType: string;
  selectedDropDown: string;
  pictureOrVideo: string;
  isPicture: boolean;
  description: JsonObject | null;
  dateCreated: number;
  createdBy: string;
  radius: number;
}

export interface MarkerInfoFields {
  id: string;
  alertGPS: LatLng;
  alertType: AlertTypes;
  selectedDropDown: string;
  pictureOrVideo: string;
  isPicture: boolean;
  description: JsonObject | null;
  dateCreated: number;
  createdBy: string;
  /** In miles. */
  radius: number;
}

/** One alert on the map. Records with the same id are the same alert, whatever else differs. */
export class MarkerInfo implements MarkerInfoFields {
  private static _theEmptyOne: MarkerInfo | undefined;

  readonly id: string;
  readonly alertGPS: LatLng;
  readonly alertType: AlertTypes;
  readonly selectedDropDown: string;
  readonly pictureOrVideo: string;
  readonly isPicture: boolean;
  readonly description: JsonObject | null;
  readonly dateCreated: number;
  readonly createdBy: string;
  readonly radius: number;

  constructor(fields: MarkerInfoFields) {
    this.id = fields.id;
    this.alertGPS = fields.alertGPS;
    this.alertType = fields.alertType;
    this.selectedDropDown = fields.selectedDropDown;
    this.pictureOrVideo = fields.pictureOrVideo;
    this.isPicture = fields.isPicture;
    this.description = fields.description;
    this.dateCreated = fields.dateCreated;
    this.createdBy = fields.createdBy;
    this.radius = fields.radius;
  }

  /** Stands for "no alert selected"; made on first use, stamped with that moment. */
  static get theEmptyOne(): MarkerInfo {
    MarkerInfo._theEmptyOne ??= new MarkerInfo({
      id: 'empty',
      alertGPS: LatLng.noPosition,
      alertType: AlertTypes.empty,
      selectedDropDown: '',
      pictureOrVideo: '',
      isPicture: true,
      description: {},
      dateCreated: platform().clock.now(),
      createdBy: '',
      radius: 0,
    });
    return MarkerInfo._theEmptyOne;
  }

  /**
   * Reads one alert record; a record that cannot be read is reported to the user, then rethrown.
   * With `ownsValues`, the record was decoded for this read alone and the alert keeps its members.
   */
  static fromJson(json: ReadonlyJsonObject, ownsValues = false): MarkerInfo {
    try {
      return MarkerInfo.read(json, ownsValues);
    } catch (error) {
      DialogHelper.stacktraceAlert(error);
      throw error;
    }
  }

  /** Reads an alert handed over as text. Text that is no JSON object is the sender's fault, not the record's. */
  static fromRawJson(text: string): MarkerInfo {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) throw new TypeError(`MarkerInfo: expected a JSON object, not ${textForm(json)}`);
    return MarkerInfo.fromJson(json, true);
  }

  /**
   * Reads a record without telling the user, for callers that deal with a bad record
   * themselves. Any JSON number serves as a real: the decoder cannot tell 41 from 41.0.
   */
  static read(json: ReadonlyJsonObject, ownsValues = false): MarkerInfo {
    const reader = new JsonReader(json, 'MarkerInfo', ownsValues);
    const alertGPS = LatLng.fromJson(json.alertGPS);
    if (alertGPS === null) {
      throw new TypeError(
        `alertGPS ${textForm(json.alertGPS)} is in an incorrect format for alertId: ${textForm(json.id)}`,
      );
    }
    const alertType = reader.isAbsent('alertType') ? AlertTypes.nullType : kindNamed(reader.text('alertType'));
    return new MarkerInfo({
      id: reader.optionalText('id', 'null'),
      alertGPS,
      alertType,
      selectedDropDown: reader.text('selectedDropDown'),
      pictureOrVideo: reader.text('pictureOrVideo'),
      isPicture: reader.flag('isPicture'),
      description: reader.objectOrNull('description'),
      dateCreated: reader.integer('dateCreated'),
      createdBy: reader.text('createdBy'),
      radius: MarkerInfo.getFixed2Places(json.radius),
    });
  }

  /**
   * Metres to miles with two decimals, as the radius pickers show them; one mile when unknown.
   * Infinity, what the decoder makes of 1e400, is unknown too: the cache would keep it as null.
   */
  static getFixed2Places(value: unknown): number {
    if (typeof value !== 'number' || !Number.isFinite(value)) return 1.0;
    let miles = milesOfKnownMetres.get(value);
    if (miles === undefined) {
      miles = milesOfMetres(value);
      remember(milesOfKnownMetres, value, miles);
    }
    return miles;
  }

  equals(other: MarkerInfo): boolean {
    return this.id === other.id;
  }

  toJson(): MarkerInfoJson {
    return {
      id: this.id,
      alertGPS: this.alertGPS.toJson(),
      alertType: this.alertType.name,
      selectedDropDown: this.selectedDropDown,
      pictureOrVideo: this.pictureOrVideo,
      isPicture: this.isPicture,
      description: this.description,
      dateCreated: this.dateCreated,
      createdBy: this.createdBy,
      radius: metresOfMiles(this.radius),
    };
  }

  toJSON(): MarkerInfoJson {
    return this.toJson();
  }

  toString(): string {
    return textForm(this.toJson());
  }
}
