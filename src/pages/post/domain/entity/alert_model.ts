import { makeObservable, observable, observableRef } from 'mobx';

import { platform } from '@/platform/platform';
import type { AlertRecordJson } from '@/shared/api/server_operation_types';
import { AlertTypes } from '@/shared/util_classes/alert_types';
import { Alerts } from '@/shared/util_classes/alerts';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import type { JsonObject } from '@/shared/util_classes/json_document';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import { ListItem } from '@/shared/util_classes/list_item';
import { metresOfMiles } from '@/shared/util_classes/miles';
import { isJsonObject, JsonReader } from '@/shared/util_classes/json_reader';
import { MarkerInfo } from '@/pages/map/domain/entity/marker_info';

/** Category key to the keys of its chosen items. */
export type AlertDescription = Record<string, string[]>;

/** The alert record as it is sent, its keys in the record's order; a description is always there. */
export interface AlertModelJson extends AlertRecordJson {
  description: AlertDescription;
}

export interface AlertModelFields {
  id?: string;
  alertGPS: LatLng;
  alertType?: string;
  selectedDropDown: ListItem;
  pictureOrVideo: string;
  isPicture: boolean;
  description?: AlertDescription;
  dateCreated: number;
  /** In miles. */
  radius: number;
  createdBy?: string;
}

/**
 * The alert that the authoring pages build, new or an edit of one's own. The views read the
 * observable fields; the app keeps one of these for authoring, `emptyAlertModel`, and every
 * authoring controller edits it in place.
 */
export class AlertModel {
  private static shared: AlertModel | undefined;

  /** "" until the server has stored the alert. */
  id: string;
  /** (0, 0) stands for no position. */
  alertGPS: LatLng;
  /** The kind's member name; "" until a send or an edit fills it. */
  alertType: string;
  /** `ListItem(-1, "")` stands for none. */
  selectedDropDown: ListItem;
  /** A local file before the upload, the CDN's address after it; "" for none. */
  pictureOrVideo: string;
  isPicture: boolean;
  /** Replaced whole, never changed item by item. */
  description: AlertDescription;
  /** Milliseconds since the epoch. */
  dateCreated: number;
  /** In miles. */
  radius: number;
  /** The author's user id as the server answered it. */
  createdBy: string;

  constructor(fields: AlertModelFields) {
    this.id = fields.id ?? '';
    this.alertGPS = fields.alertGPS;
    this.alertType = fields.alertType ?? '';
    this.selectedDropDown = fields.selectedDropDown;
    this.pictureOrVideo = fields.pictureOrVideo;
    this.isPicture = fields.isPicture;
    this.description = fields.description ?? {};
    this.dateCreated = fields.dateCreated;
    this.radius = fields.radius;
    this.createdBy = fields.createdBy ?? '';
    makeObservable(this, {
      alertGPS: observableRef,
      selectedDropDown: observableRef,
      pictureOrVideo: observable,
      isPicture: observable,
      radius: observable,
    });
  }

  /** The one authoring model of this run of the app, made at its first use. */
  static get emptyAlertModel(): AlertModel {
    AlertModel.shared ??= new AlertModel({
      alertGPS: LatLng.noPosition,
      selectedDropDown: ListItem.none,
      pictureOrVideo: '',
      isPicture: true,
      dateCreated: platform().clock.now(),
      radius: 1.0,
    });
    return AlertModel.shared;
  }

  /** A new run of the app, for tests: the next use makes the shared model afresh. */
  static resetEmptyAlertModelForTests(): void {
    AlertModel.shared = undefined;
  }

  /**
   * Reads an alert record; anything but a JSON object gives the shared model. A position that
   * is absent or unreadable is the device's most recent one. A record that cannot be read
   * shows the error dialog and fails.
   */
  static async fromJson(value: unknown): Promise<AlertModel> {
    if (!isJsonObject(value)) return AlertModel.emptyAlertModel;
    try {
      const reader = new JsonReader(value, 'AlertModel');
      const alertGPS = LatLng.fromJson(value.alertGPS) ?? (await LatLngHelper.getMostRecentLocation());
      const alertType = reader.optionalText('alertType', '');
      const criterion = reader.optionalText('selectedDropDown', '');
      const kind = Alerts.getMarrowickAlertForAlert(AlertTypes.fromName(alertType));
      return new AlertModel({
        id: reader.optionalText('id', ''),
        alertGPS,
        alertType,
        selectedDropDown: kind.findAlertCriteria(criterion) ?? new ListItem(-1, criterion),
        pictureOrVideo: reader.optionalText('pictureOrVideo', ''),
        isPicture: reader.optionalFlag('isPicture', true),
        description: readDescription(reader.objectOrNull('description')),
        dateCreated: reader.integer('dateCreated'),
        radius: MarkerInfo.getFixed2Places(value.radius),
        createdBy: reader.optionalText('createdBy', ''),
      });
    } catch (error) {
      DialogHelper.stacktraceAlert(error);
      throw error;
    }
  }

  /** Equal when the ids are. */
  equals(other: AlertModel): boolean {
    return this.id === other.id;
  }

  toJson(): AlertModelJson {
    return {
      id: this.id,
      alertGPS: this.alertGPS.toJson(),
      alertType: this.alertType,
      selectedDropDown: this.selectedDropDown.name,
      pictureOrVideo: this.pictureOrVideo,
      isPicture: this.isPicture,
      description: this.description,
      dateCreated: this.dateCreated,
      radius: metresOfMiles(this.radius),
      createdBy: this.createdBy,
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }

  toString(): string {
    return `AlertModel${this.toRawJson()}`;
  }
}

function readDescription(json: JsonObject | null): AlertDescription {
  const description: AlertDescription = {};
  for (const [category, items] of Object.entries(json ?? {})) {
    if (!Array.isArray(items) || !items.every((item) => typeof item === 'string')) {
      throw new TypeError(`AlertModel: the description's "${category}" must be a list of texts`);
    }
    description[category] = items as string[];
  }
  return description;
}
