import type { AlertRecordJson, ProfileJson } from '@/shared/api/server_operation_types';
import { alertKinds } from './alert_kinds';
import { BadInput } from './bad_input';
import type { JsonObject } from './json';
import { read } from './readers';

const metresPerMile = 1609.344;

/** The profile of an account that has sent no settings yet: the app's own defaults, in metres. */
export function defaultProfile(): ProfileJson {
  return {
    emailAddress: '',
    phoneNumber: null,
    countryCallingCode: '+1',
    countryISOCode: 'US',
    radius: 3 * metresPerMile,
    nearMeRadius: 300 * metresPerMile,
    neighborhoodRadius: 300 * metresPerMile,
    neighborhoodGPS: [0, 0],
    askUserToSelectMapCenter: true,
  };
}

/** The profile keys that a body holds; a profile update may send any subset of them. */
export function readProfileFields(source: JsonObject): Partial<ProfileJson> {
  const fields: Partial<ProfileJson> = {};
  const has = (key: keyof ProfileJson) => key in source;
  if (has('emailAddress')) fields.emailAddress = read.text(source, 'emailAddress');
  if (has('phoneNumber')) fields.phoneNumber = read.textOrNull(source, 'phoneNumber');
  if (has('countryCallingCode')) fields.countryCallingCode = read.text(source, 'countryCallingCode');
  if (has('countryISOCode')) fields.countryISOCode = read.text(source, 'countryISOCode');
  for (const key of ['radius', 'nearMeRadius', 'neighborhoodRadius'] as const) {
    if (has(key)) fields[key] = readRadius(source, key);
  }
  if (has('neighborhoodGPS')) fields.neighborhoodGPS = read.position(source, 'neighborhoodGPS');
  if (has('askUserToSelectMapCenter')) {
    fields.askUserToSelectMapCenter = read.flag(source, 'askUserToSelectMapCenter');
  }
  return fields;
}

/** An alert record with every key the app writes; "id" and "createdBy" are the server's to set. */
export function readAlertRecord(source: JsonObject): AlertRecordJson {
  const alertType = read.text(source, 'alertType');
  if (!alertKinds.has(alertType)) throw new BadInput(`"alertType" ${JSON.stringify(alertType)} is no alert kind`);
  return {
    id: read.text(source, 'id'),
    alertGPS: read.position(source, 'alertGPS'),
    alertType,
    selectedDropDown: read.text(source, 'selectedDropDown'),
    pictureOrVideo: read.text(source, 'pictureOrVideo'),
    isPicture: read.flag(source, 'isPicture'),
    description: read.description(source, 'description'),
    dateCreated: read.integer(source, 'dateCreated'),
    radius: readRadius(source, 'radius'),
    createdBy: read.text(source, 'createdBy'),
  };
}

function readRadius(source: JsonObject, key: string): number {
  const value = read.number(source, key);
  if (value < 0) throw new BadInput(`"${key}" must not be negative`);
  return value;
}
