import type { JsonObject } from '@/shared/util_classes/json_document';

/** A complete alert record as the server sends it, keys deliberately out of the app's order. */
export function alertRecord(overrides: JsonObject = {}): JsonObject {
  return {
    radius: 1609.344,
    createdBy: 'user-7',
    dateCreated: 1768478400000,
    description: { hair_color: ['blonde'], age: ['adult'] },
    isPicture: false,
    pictureOrVideo: 'https://media.test/file/clip.mp4',
    selectedDropDown: 'Car',
    alertType: 'theft',
    alertGPS: [41.025765, -73.627679],
    id: 'a1',
    ...overrides,
  };
}

/** The record with `key` taken out altogether, not set to null. */
export function alertRecordWithout(key: string): JsonObject {
  const record = alertRecord();
  delete record[key];
  return record;
}
