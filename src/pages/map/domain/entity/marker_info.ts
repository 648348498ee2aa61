import { platform } from '../../../../platform/platform';
import { AlertTypes } from '../../../../shared/util_classes/alert_types';
import { DialogHelper } from '../../../../shared/util_classes/dialog_helper';
import type { JsonObject, JsonValue, ReadonlyJsonObject } from '../../../../shared/util_classes/json_document';
import { LatLng, type LatLngJson } from '../../../../shared/util_classes/lat_lng';
import { isJsonObject, JsonReader } from './json_reader';
import { textForm } from './text_form';

const METRES_PER_MILE = 1609.344;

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

  /** Reads one alert record; a record that cannot be read is reported to the user, then rethrown. */
  static fromJson(json: ReadonlyJsonObject): MarkerInfo {
    try {
      return MarkerInfo.read(json);
    } catch (error) {
      DialogHelper.stacktraceAlert(error);
      throw error;
    }
  }

  /** Reads an alert handed over as text. Text that is no JSON object is the sender's fault, not the record's. */
  static fromRawJson(text: string): MarkerInfo {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) throw new TypeError(`MarkerInfo: expected a JSON object, not ${textForm(json)}`);
    return MarkerInfo.fromJson(json);
  }

  /**
   * Reads a record without telling the user, for callers that deal with a bad record
   * themselves. Any JSON number serves as a real: the decoder cannot tell 41 from 41.0.
   */
  static read(json: ReadonlyJsonObject): MarkerInfo {
    const reader = new JsonReader(json, 'MarkerInfo');
    const alertGPS = LatLng.fromJson(json.alertGPS);
    if (alertGPS === null) {
      throw new TypeError(
        `alertGPS ${textForm(json.alertGPS)} is in an incorrect format for alertId: ${textForm(json.id)}`,
      );
    }
    const alertType = reader.isAbsent('alertType') ? AlertTypes.nullType : AlertTypes.fromName(reader.text('alertType'));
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

  /** Metres to miles with two decimals, as the radius pickers show them; one mile when unknown. */
  static getFixed2Places(value: unknown): number {
    if (typeof value !== 'number') return 1.0;
    return Number((value / METRES_PER_MILE).toFixed(2));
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
      radius: this.radius * METRES_PER_MILE,
    };
  }

  toJSON(): MarkerInfoJson {
    return this.toJson();
  }

  toString(): string {
    return textForm(this.toJson());
  }
}
