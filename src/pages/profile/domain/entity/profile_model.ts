import { makeObservable, observable, observableRef } from 'mobx';

import { isJsonObject, JsonReader } from '@/shared/util_classes/json_reader';
import { textForm } from '@/shared/util_classes/text_form';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import type { JsonObject, ReadonlyJsonObject, ReadonlyJsonValue } from '@/shared/util_classes/json_document';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import { metresOfMiles, milesOfMetres } from '@/shared/util_classes/miles';
import { PhoneNumber } from './phone_number';

const DEFAULT_ALERT_RADIUS_MILES = 3;
const DEFAULT_MAP_RADIUS_MILES = 300;
const DEFAULT_CALLING_CODE = '+1';
const DEFAULT_ISO_CODE = 'US';
/** The keys that stand for themselves in an answer and in the stored profile alike. */
const PLAIN_KEYS = ['emailAddress', 'phoneNumber', 'countryCallingCode', 'countryISOCode', 'askUserToSelectMapCenter'];
/** The radii, each of which an answer may instead give under the older "alertSearchRadius". */
const RADIUS_KEYS = ['radius', 'nearMeRadius', 'neighborhoodRadius'];

export interface ProfileModelFields {
  phoneNumber: PhoneNumber;
  /** Miles around the device and the neighbourhood centre within which the user wants push alerts. */
  usersAlertRadius: number;
  /** Miles. */
  nearMeRadius: number;
  /** Miles. */
  neighborhoodRadius: number;
  neighborhoodGPS: LatLng;
  askUserToSelectMapCenter: boolean;
  emailAddress?: string;
  countryCallingCode?: string;
  countryISOCode?: string;
}

/**
 * The user's profile. Its JSON form is both the profile update's body and the stored profile;
 * radii are miles here and metres in JSON. Two profiles are the same account when e-mail
 * address, country and phone agree, whatever their radii and centre.
 */
export class ProfileModel {
  static readonly emptyPhoneNumber = new PhoneNumber(null, DEFAULT_CALLING_CODE, DEFAULT_ISO_CODE);

  emailAddress: string;
  phoneNumber: PhoneNumber;
  countryCallingCode: string;
  countryISOCode: string;
  usersAlertRadius: number;
  nearMeRadius: number;
  neighborhoodRadius: number;
  neighborhoodGPS: LatLng;
  askUserToSelectMapCenter: boolean;

  constructor(fields: ProfileModelFields) {
    this.emailAddress = fields.emailAddress ?? '';
    this.phoneNumber = fields.phoneNumber;
    this.countryCallingCode = fields.countryCallingCode ?? DEFAULT_CALLING_CODE;
    this.countryISOCode = fields.countryISOCode ?? DEFAULT_ISO_CODE;
    this.usersAlertRadius = fields.usersAlertRadius;
    this.nearMeRadius = fields.nearMeRadius;
    this.neighborhoodRadius = fields.neighborhoodRadius;
    this.neighborhoodGPS = fields.neighborhoodGPS;
    this.askUserToSelectMapCenter = fields.askUserToSelectMapCenter;
    makeObservable(this, {
      usersAlertRadius: observable,
      nearMeRadius: observable,
      neighborhoodRadius: observable,
      // A position is replaced whole, never changed in place.
      neighborhoodGPS: observableRef,
      askUserToSelectMapCenter: observable,
    });
  }

  /**
   * Reads a server answer or the stored profile. Anything but a JSON object gives the default
   * profile; a profile without a centre takes the device's latest known position. A value of
   * the wrong type is reported to the user, then rethrown.
   */
  static async fromJson(json: unknown): Promise<ProfileModel> {
    if (!isJsonObject(json)) {
      return new ProfileModel({
        phoneNumber: ProfileModel.emptyPhoneNumber,
        usersAlertRadius: DEFAULT_ALERT_RADIUS_MILES,
        nearMeRadius: DEFAULT_MAP_RADIUS_MILES,
        neighborhoodRadius: DEFAULT_MAP_RADIUS_MILES,
        askUserToSelectMapCenter: true,
        neighborhoodGPS: await LatLngHelper.getMostRecentLocation(),
      });
    }
    let read: { centre: LatLng | null; fields: Omit<ProfileModelFields, 'neighborhoodGPS'> };
    try {
      read = ProfileModel.read(json);
    } catch (error) {
      DialogHelper.stacktraceAlert(error);
      throw error;
    }
    const neighborhoodGPS = read.centre ?? (await LatLngHelper.getMostRecentLocation());
    return new ProfileModel({ ...read.fields, neighborhoodGPS });
  }

  /** Miles from the metres at `key`, or at the older "alertSearchRadius" when `key` holds none. */
  static getRadiusField(key: string, json: ReadonlyJsonObject, defaultMiles: number): number {
    const value = json[key] ?? json.alertSearchRadius;
    return ProfileModel.getFixed2Places(value, defaultMiles);
  }

  /** Metres as miles rounded to hundredths; anything but a finite number gives the default. */
  static getFixed2Places(metres: ReadonlyJsonValue | undefined, defaultMiles: number): number {
    if (typeof metres !== 'number' || !Number.isFinite(metres)) return defaultMiles;
    return milesOfMetres(metres);
  }

  private static read(json: ReadonlyJsonObject): {
    centre: LatLng | null;
    fields: Omit<ProfileModelFields, 'neighborhoodGPS'>;
  } {
    const reader = new JsonReader(json, 'ProfileModel');
    const centre = ProfileModel.readCentre(json.neighborhoodGPS ?? json.neighborhoodHomeGPS ?? null);
    const emailAddress = reader.optionalText('emailAddress', '');
    const textOrNull = (key: string) => (reader.isAbsent(key) ? null : reader.text(key));
    const phoneNumber = reader.isAbsent('phoneNumber')
      ? ProfileModel.emptyPhoneNumber
      : new PhoneNumber(textOrNull('phoneNumber'), textOrNull('countryCallingCode'), textOrNull('countryISOCode'));
    const ask = json.askUserToSelectMapCenter;
    return {
      centre,
      fields: {
        emailAddress,
        phoneNumber,
        countryCallingCode: reader.optionalText('countryCallingCode', DEFAULT_CALLING_CODE),
        countryISOCode: reader.optionalText('countryISOCode', DEFAULT_ISO_CODE),
        usersAlertRadius: ProfileModel.getRadiusField('radius', json, DEFAULT_ALERT_RADIUS_MILES),
        nearMeRadius: ProfileModel.getRadiusField('nearMeRadius', json, DEFAULT_MAP_RADIUS_MILES),
        neighborhoodRadius: ProfileModel.getRadiusField('neighborhoodRadius', json, DEFAULT_MAP_RADIUS_MILES),
        askUserToSelectMapCenter: typeof ask === 'boolean' ? ask : true,
      },
    };
  }

  /**
   * The members of a profile answer that hold a value, under the keys the stored profile uses
   * (the older "neighborhoodHomeGPS" and "alertSearchRadius" read as the keys they stand for).
   * An answer may carry only part of a profile: what it does not name is not part of it.
   */
  static answeredMembers(answer: ReadonlyJsonObject): ReadonlyJsonObject {
    // A number beyond a double's range decodes as Infinity, which the store would keep as null.
    const holdsValue = (value: ReadonlyJsonValue | undefined) =>
      value !== undefined && value !== null && (typeof value !== 'number' || Number.isFinite(value));
    const valueAt = (...keys: string[]) => keys.map((key) => answer[key]).find(holdsValue);
    const members: Record<string, ReadonlyJsonValue> = {};
    const put = (key: string, value: ReadonlyJsonValue | undefined) => {
      if (value !== undefined) members[key] = value;
    };
    for (const key of PLAIN_KEYS) put(key, valueAt(key));
    for (const key of RADIUS_KEYS) put(key, valueAt(key, 'alertSearchRadius'));
    put('neighborhoodGPS', valueAt('neighborhoodGPS', 'neighborhoodHomeGPS'));
    return members;
  }

  /** No centre yet when there is none or it has fewer than two elements. */
  private static readCentre(value: ReadonlyJsonValue): LatLng | null {
    if (value === null) return null;
    if (!Array.isArray(value)) throw new TypeError(`ProfileModel: the centre ${textForm(value)} is not a list`);
    if (value.length < 2) return null;
    const centre = LatLng.fromJson(value);
    if (centre === null) throw new TypeError(`ProfileModel: the centre ${textForm(value)} is not two numbers`);
    return centre;
  }

  equals(other: ProfileModel): boolean {
    return (
      this.emailAddress === other.emailAddress &&
      this.countryISOCode === other.countryISOCode &&
      this.phoneNumber.equals(other.phoneNumber)
    );
  }

  toJson(): JsonObject {
    return {
      emailAddress: this.emailAddress,
      phoneNumber: this.phoneNumber.number,
      countryCallingCode: this.countryCallingCode,
      countryISOCode: this.countryISOCode,
      radius: metresOfMiles(this.usersAlertRadius),
      nearMeRadius: metresOfMiles(this.nearMeRadius),
      neighborhoodRadius: metresOfMiles(this.neighborhoodRadius),
      neighborhoodGPS: this.neighborhoodGPS.toJson(),
      askUserToSelectMapCenter: this.askUserToSelectMapCenter,
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}
