/*
 * Holds a hand-written copy of the alert catalogue and compares it with what Alerts serves, entry
 * by entry, then checks lookup, identity, equality and the picture files. The expected rows are
 * plain data; heading and the array spreads in the tests bring the real objects into the same
 * shape. Image modules are replaced by their file names, while the check of the real pictures
 * reads them from disk and so is not affected.
 */
import { readFileSync } from 'fs';
import * as path from 'path';

import { AlertTypes } from '@/shared/util_classes/alert_types';
import { Alerts } from '@/shared/util_classes/alerts';
import type { CategoryInterface } from '@/shared/util_classes/description_categories/category_interface';
import { MarrowickAlert } from '@/shared/util_classes/marrowick_alert';

// Under Jest every image is the same stub, so each shield stands in as its file name to tell them apart.
const pictures = [
  'accident_with_shield.png',
  'theft_with_shield.png',
  'fire_with_shield.png',
  'concerning_activity_with_shield.png',
  'assault_with_shield.png',
  'loud_noise_with_shield.png',
  'obstruction_with_shield.png',
  'person_with_weapon_with_shield.png',
  'alarm_with_shield.png',
  'missing_with_shield.png',
  'vandalism_with_shield.png',
  'illegal_parking_with_shield.png',
  'owl3.webp',
];
// doMock is not hoisted the way jest.mock is, so its factory may use the loop variable, but it
// takes effect just for images first required after this point. An image loaded earlier would keep
// its old stub.
for (const picture of pictures) jest.doMock(`../../../assets/images/${picture}`, () => picture);

/**
 * The names of the entries: the static members without prototype and the get methods. As the
 * catalogue is a Record over this type, an entry added to Alerts without a row here fails the type
 * check.
 */
type Static = Exclude<keyof typeof Alerts, 'prototype' | `get${string}`>;

const offenders = [
  ['age', "Offenders' Age"],
  ['gender', "Offender's Gender"],
  ['ethnicity', "Offender's Ethnicity"],
  ['hair_style', "Offender's Hair Style"],
  ['hair_color', "Offender's Hair Color"],
];
/**
 * Triples of map key, category type and title. Key and type can differ: the key vehicle leads to
 * the type vehicle_type. The order matters, as ALARM takes just the last two rows with slice(5).
 */
const personOrVehicle = [
  ['age', 'age', "Offenders' Age"],
  ['ethnicity', 'ethnicity', "Offender's Ethnicity"],
  ['gender', 'gender', "Offender's Gender"],
  ['hair_color', 'hair_color', "Offender's Hair Color"],
  ['hair_style', 'hair_style', "Offender's Hair Style"],
  ['vehicle', 'vehicle_type', 'Vehicle Type'],
  ['vehicle_color', 'vehicle_color', 'Vehicle Color'],
];

interface Row {
  type: AlertTypes;
  label: string;
  caption: string;
  /**
   * Pairs of itemIndex and name. The index is not a position and can repeat: Gun has 0 and the
   * other four weapons share 1.
   */
  criteria: [number, string][];
  title: string;
  always: string[][];
  /**
   * null means the description has no optional categories at all; otherwise the rows follow the
   * insertion order of the map.
   */
  optional: string[][] | null;
  /**
   * Given without the ending .small.png, which the test adds.
   */
  icon: string;
}

/**
 * Expected content per static member of Alerts. The texts are compared character by character, so
 * a change of wording in Alerts needs the same change here.
 */
const catalogue: Record<Static, Row> = {
  ACCIDENT: {
    type: AlertTypes.accident,
    label: 'Accident',
    caption: 'Accident Severity',
    criteria: [[0, 'Minor'], [1, 'Severe']],
    title: 'Secondary Infomartion',
    always: [['injury', 'Injuries?']],
    optional: null,
    icon: 'accident_with_shield',
  },
  THEFT: {
    type: AlertTypes.theft,
    label: 'Theft',
    caption: 'Where',
    criteria: [[0, 'Stolen from vehicle'], [1, 'Stolen from home']],
    title: 'Secondary Information',
    always: [['stolen_items', 'Items Taken'], ...offenders],
    optional: null,
    icon: 'theft_with_shield',
  },
  FIRE: {
    type: AlertTypes.fire,
    label: 'Fire',
    caption: 'Severity',
    criteria: [[0, 'Minor'], [1, 'Severe']],
    title: 'Secondary Infomation',
    always: [['injury', 'Injuries?'], ['fire_type', 'What/Where is Burning?']],
    optional: null,
    icon: 'fire_with_shield',
  },
  CONCERNING_ACTIVITY: {
    type: AlertTypes.concerningActivity,
    label: 'Concerning Activity',
    caption: 'Type',
    criteria: [[0, 'Individual'], [1, 'Vehicle'], [2, 'Group']],
    title: 'Secondary Infomation',
    always: [],
    optional: personOrVehicle,
    icon: 'concerning_activity_with_shield',
  },
  ASSAULT: {
    type: AlertTypes.assault,
    label: 'Assault',
    caption: 'Assault Type',
    criteria: [[0, 'Fighting'], [1, 'Road Rage'], [2, 'Verbal']],
    title: 'Secondary Information',
    always: offenders,
    optional: null,
    icon: 'assault_with_shield',
  },
  LOUD_NOISE: {
    type: AlertTypes.loudNoise,
    label: 'Loud Noise',
    caption: 'Type',
    criteria: [[0, 'Individual'], [1, 'Vehicle']],
    title: 'Secondary Infomation',
    always: [],
    optional: personOrVehicle,
    icon: 'loud_noise_with_shield',
  },
  OBSTRUCTION: {
    type: AlertTypes.obstruction,
    label: 'Obstruction',
    caption: 'Where',
    criteria: [[0, 'Road'], [1, 'Sidewalk']],
    title: 'Secondary Information',
    always: [['obstruction_type', 'What is in the Way?']],
    optional: null,
    icon: 'obstruction_with_shield',
  },
  PERSON_WITH_WEAPON: {
    type: AlertTypes.personWithWeapon,
    label: 'Person with weapon',
    caption: 'Weapon',
    criteria: [[0, 'Gun'], [1, 'Knife'], [1, 'Blunt Object'], [1, 'Bomb'], [1, 'Axe']],
    title: 'Secondary Information',
    always: offenders,
    optional: null,
    icon: 'person_with_weapon_with_shield',
  },
  ALARM: {
    type: AlertTypes.alarm,
    label: 'Alarm',
    caption: 'Where',
    criteria: [[0, 'Home'], [1, 'School'], [2, 'Vehicle'], [3, 'Business']],
    title: 'Secondary Information',
    always: [],
    optional: personOrVehicle.slice(5),
    icon: 'alarm_with_shield',
  },
  MISSING: {
    type: AlertTypes.missing,
    label: 'Missing',
    caption: 'What Is Missing?',
    criteria: [[0, 'Person'], [1, 'Pet']],
    title: 'Person Description',
    always: [],
    optional: [
      ['age', 'age', 'Age'],
      ['ethnicity', 'ethnicity', 'Ethnicity'],
      ['gender', 'gender', 'Gender'],
      ['hair_color', 'hair_color', 'Hair Color'],
      ['hair_style', 'hair_style', 'Hair Style'],
      ['pet_type', 'pet_type', 'Type of Pet'],
    ],
    icon: 'missing_with_shield',
  },
  VANDALISM: {
    type: AlertTypes.vandalism,
    label: 'Vandalism',
    caption: 'Where',
    criteria: [[0, 'Peronal Property'], [1, "Public or Gov't Property"], [1, 'Business Property']],
    title: 'Secondary Information',
    always: [['vandalism_type', 'Type of Vandalism']],
    optional: null,
    icon: 'vandalism_with_shield',
  },
  ILLEGAL_PARKING: {
    type: AlertTypes.illegalParking,
    label: 'Illegal Parking',
    caption: 'Where',
    criteria: [[0, 'Street'], [1, 'Driveway'], [3, 'Metered Parking']],
    title: 'Secondary Information',
    always: [['vehicle_type', 'Vehicle Type'], ['vehicle_color', 'Vehicle Color']],
    optional: null,
    icon: 'illegal_parking_with_shield',
  },
  EMPTY: {
    type: AlertTypes.empty,
    label: 'Empty',
    caption: 'Empty',
    criteria: [],
    title: '',
    always: [],
    optional: null,
    icon: 'nearme.icon',
  },
};

const heading = (category: CategoryInterface): string[] => [category.type, category.title];

describe('Alerts', () => {
  test.each(Object.entries(catalogue) as [Static, Row][])('%s', (name, row) => {
    const alert = Alerts[name];

    // toBe asks for the same object, so the lookup by kind and the static member must share one
    // entry.
    expect(Alerts.getMarrowickAlertForAlert(row.type)).toBe(alert);
    expect(alert.type).toBe(row.type);
    expect(alert.label).toBe(row.label);
    expect(Alerts.getLabelForAlert(row.type)).toBe(row.label);
    expect(alert.criteriaLabel).toBe(row.caption);
    expect(alert.alertCriteria.map((item) => [item.itemIndex, item.name])).toEqual(row.criteria);
    expect(alert.description.title).toBe(row.title);
    expect(alert.description.categories.map(heading)).toEqual(row.always);
    const optional = alert.description.optionalCategories;
    // Spreading the map gives its key and category pairs in insertion order, so the order is
    // checked too; a null passes through the && and is compared as it is.
    expect(optional && [...optional].map(([key, category]) => [key, ...heading(category)])).toEqual(row.optional);
    expect(alert.smallIconName).toBe(`${row.icon}.small.png`);
  });

  it('shows each kind with its own shield picture', () => {
    const shields = AlertTypes.values.map((type) => Alerts.getShieldImageForAlert(type));

    // AlertTypes.values starts with empty and ends with nullType, and both get the owl. The 12
    // kinds between them must stand in the same order as the first 12 pictures; the owl, at index
    // 12, is cut off by the slice.
    expect(shields).toEqual([
      'owl3.webp',
      ...pictures.slice(0, 12),
      'owl3.webp',
    ]);
  });

  test.each(pictures)('ships %s as a real picture of its format', (picture) => {
    const bytes = readFileSync(path.join(__dirname, '../../../assets/images', picture));
    // latin1 turns each byte into one character, so the signature's length is also its length in
    // bytes: 8 for PNG, 4 for RIFF.
    const signature = picture.endsWith('.png') ? '\x89PNG\r\n\x1a\n' : 'RIFF';

    expect(bytes.subarray(0, signature.length).toString('latin1')).toBe(signature);
    // RIFF is a container for other formats as well. Bytes 4 to 7 hold a size, so the check goes
    // on at 8 with WEBP and the VP8L chunk, which marks lossless data.
    if (picture.endsWith('.webp')) expect(bytes.subarray(8, 16).toString('latin1')).toBe('WEBPVP8L');
  });

  test.each([AlertTypes.empty, AlertTypes.nullType])('answers the empty entry for %s', (type) => {
    expect(Alerts.getMarrowickAlertForAlert(type)).toBe(MarrowickAlert.theEmptyOne);
    expect(Alerts.getLabelForAlert(type)).toBe('Empty');
  });

  it('makes each entry once', () => {
    // Fails if reading the static builds a new entry each time.
    expect(Alerts.MISSING).toBe(Alerts.MISSING);
    expect(Alerts.EMPTY).toBe(MarrowickAlert.theEmptyOne);
  });

  // Knife and Axe share index 1, so the name is what tells them apart. It must match exactly, case
  // and spaces included, and no match gives null.
  test.each([
    ['Knife', [1, 'Knife']],
    ['Axe', [1, 'Axe']],
    ['knife', null],
    ['Knife ', null],
    ['', null],
  ])('finds the person-with-weapon criterion %j', (name, expected) => {
    const found = Alerts.PERSON_WITH_WEAPON.findAlertCriteria(name);

    expect(found && [found.itemIndex, found.name]).toEqual(expected);
  });

  it('is equal by kind and label', () => {
    const copy = Alerts.FIRE;
    // Built with other criteria, caption and icon name than FIRE, none of which count for
    // equality.
    const sameKind = new MarrowickAlert(copy.type, copy.label, [], '', copy.description, copy.shieldImage, '');

    expect(copy.equals(sameKind)).toBe(true);
    expect(copy.equals(Alerts.ACCIDENT)).toBe(false);
    expect(copy.equals(new MarrowickAlert(copy.type, 'Blaze', [], '', copy.description, copy.shieldImage, ''))).toBe(false);
  });
});
