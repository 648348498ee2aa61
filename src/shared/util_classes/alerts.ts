/*
 * Maps each alert kind to one shared `MarrowickAlert` that carries its wording, criteria,
 * description categories and images. The `catalogue` map holds a builder function per kind, and
 * `getMarrowickAlertForAlert` runs a builder at the first request and keeps the result, so later
 * requests get the same object. The named getters and the label, shield and icon look-ups go
 * through that method, while `EMPTY` and kinds without a builder end at
 * `MarrowickAlert.theEmptyOne`. Adding a kind takes a member in `AlertTypes`, an entry in the map
 * and, for named access, a getter.
 */
import type { ImageSourcePropType } from 'react-native';

import { AlertTypes } from './alert_types';
import { Description } from './description';
import { Age } from './description_categories/age';
import type { CategoryInterface } from './description_categories/category_interface';
import { Ethnicity } from './description_categories/ethnicity';
import { FireType } from './description_categories/fire_type';
import { Gender } from './description_categories/gender';
import { HairColor } from './description_categories/hair_color';
import { HairStyle } from './description_categories/hair_style';
import { Injury } from './description_categories/injury';
import { ObstructionType } from './description_categories/obstruction_type';
import { PetType } from './description_categories/pet_type';
import { Stolen } from './description_categories/stolen';
import { VandalismType } from './description_categories/vandalism_type';
import { Vehicle } from './description_categories/vehicle';
import { VehicleColor } from './description_categories/vehicle_color';
import { ListItem } from './list_item';
import { type MarkerIcon, MarrowickAlert } from './marrowick_alert';

/**
 * These five titles are shared by the two category helpers below, so theft, assault, person with
 * weapon, concerning activity and loud noise word them alike. The missing kind passes its own
 * shorter titles, because the person described there is not an offender.
 */
const offenderAge = "Offenders' Age";
const offenderGender = "Offender's Gender";
const offenderEthnicity = "Offender's Ethnicity";
const offenderHairStyle = "Offender's Hair Style";
const offenderHairColor = "Offender's Hair Color";

/**
 * Builds new category objects on each call, so theft, assault and person with weapon never hold
 * the same instance. The result is a plain array that an entry can spread among others, as theft
 * does to put `Stolen` ahead of these five.
 */
function offenderCategories(): CategoryInterface[] {
  return [
    new Age(offenderAge),
    new Gender(offenderGender),
    new Ethnicity(offenderEthnicity),
    new HairStyle(offenderHairStyle),
    new HairColor(offenderHairColor),
  ];
}

/** The optional categories of the kinds whose criterion may be a person or a vehicle. */
function personOrVehicleCategories(): Map<string, CategoryInterface> {
  // The string keys are handed to `Description` along with the categories, so they are data and
  // not just local names: renaming one here changes what `Description` receives. The alarm and
  // missing entries use the same spelling for the categories they share with this map. As above,
  // every call makes new objects, which keeps concerning activity and loud noise apart.
  return new Map<string, CategoryInterface>([
    ['age', new Age(offenderAge)],
    ['ethnicity', new Ethnicity(offenderEthnicity)],
    ['gender', new Gender(offenderGender)],
    ['hair_color', new HairColor(offenderHairColor)],
    ['hair_style', new HairStyle(offenderHairStyle)],
    ['vehicle', new Vehicle()],
    ['vehicle_color', new VehicleColor()],
  ]);
}

/**
 * Turns index and name pairs into list items in the order written. The index is spelled out
 * because it need not equal the position: illegal parking passes 0, 1 and 3, so 'Metered Parking'
 * sits at array position 2 but carries index 3. Numbering the items by position instead would
 * change that to 2.
 */
function criteria(...entries: (readonly [number, string])[]): ListItem[] {
  return entries.map(([index, name]) => new ListItem(index, name));
}

/**
 * What a builder returns: every constructor argument of `MarrowickAlert` except the kind itself,
 * which is the map key and is added when the alert is made.
 */
interface Entry {
  label: string;
  criteriaLabel: string;
  criteria: ListItem[];
  description: Description;
  shieldImage: ImageSourcePropType;
  /**
   * A plain string, unlike the shield, so a misspelt name is not caught when the app is bundled.
   * In each entry it is the shield's file name with `.small` before the extension:
   * `fire_with_shield.png` goes with `fire_with_shield.small.png`.
   */
  smallIconName: string;
}

// Each entry is built on first use; the shield requires stay literal so that Metro bundles them.
const catalogue = new Map<AlertTypes, () => Entry>([
  [
    AlertTypes.accident,
    () => ({
      label: 'Accident',
      criteriaLabel: 'Accident Severity',
      criteria: criteria([0, 'Minor'], [1, 'Severe']),
      description: new Description('Secondary Infomartion', [new Injury()], null),
      shieldImage: require('../../../assets/images/accident_with_shield.png'),
      smallIconName: 'accident_with_shield.small.png',
    }),
  ],
  [
    AlertTypes.theft,
    () => ({
      label: 'Theft',
      criteriaLabel: 'Where',
      criteria: criteria([0, 'Stolen from vehicle'], [1, 'Stolen from home']),
      description: new Description('Secondary Information', [new Stolen(), ...offenderCategories()], null),
      shieldImage: require('../../../assets/images/theft_with_shield.png'),
      smallIconName: 'theft_with_shield.small.png',
    }),
  ],
  [
    AlertTypes.fire,
    () => ({
      label: 'Fire',
      criteriaLabel: 'Severity',
      criteria: criteria([0, 'Minor'], [1, 'Severe']),
      description: new Description('Secondary Infomation', [new Injury(), new FireType()], null),
      shieldImage: require('../../../assets/images/fire_with_shield.png'),
      smallIconName: 'fire_with_shield.small.png',
    }),
  ],
  [
    AlertTypes.concerningActivity,
    () => ({
      label: 'Concerning Activity',
      criteriaLabel: 'Type',
      criteria: criteria([0, 'Individual'], [1, 'Vehicle'], [2, 'Group']),
      description: new Description('Secondary Infomation', [], personOrVehicleCategories()),
      shieldImage: require('../../../assets/images/concerning_activity_with_shield.png'),
      smallIconName: 'concerning_activity_with_shield.small.png',
    }),
  ],
  [
    AlertTypes.assault,
    () => ({
      label: 'Assault',
      criteriaLabel: 'Assault Type',
      criteria: criteria([0, 'Fighting'], [1, 'Road Rage'], [2, 'Verbal']),
      description: new Description('Secondary Information', offenderCategories(), null),
      shieldImage: require('../../../assets/images/assault_with_shield.png'),
      smallIconName: 'assault_with_shield.small.png',
    }),
  ],
  [
    AlertTypes.loudNoise,
    () => ({
      label: 'Loud Noise',
      criteriaLabel: 'Type',
      criteria: criteria([0, 'Individual'], [1, 'Vehicle']),
      description: new Description('Secondary Infomation', [], personOrVehicleCategories()),
      shieldImage: require('../../../assets/images/loud_noise_with_shield.png'),
      smallIconName: 'loud_noise_with_shield.small.png',
    }),
  ],
  [
    AlertTypes.obstruction,
    () => ({
      label: 'Obstruction',
      criteriaLabel: 'Where',
      criteria: criteria([0, 'Road'], [1, 'Sidewalk']),
      description: new Description('Secondary Information', [new ObstructionType()], null),
      shieldImage: require('../../../assets/images/obstruction_with_shield.png'),
      smallIconName: 'obstruction_with_shield.small.png',
    }),
  ],
  [
    AlertTypes.personWithWeapon,
    () => ({
      label: 'Person with weapon',
      criteriaLabel: 'Weapon',
      // The repeated indexes are the service's own; criteria are told apart by name.
      criteria: criteria([0, 'Gun'], [1, 'Knife'], [1, 'Blunt Object'], [1, 'Bomb'], [1, 'Axe']),
      description: new Description('Secondary Information', offenderCategories(), null),
      shieldImage: require('../../../assets/images/person_with_weapon_with_shield.png'),
      smallIconName: 'person_with_weapon_with_shield.small.png',
    }),
  ],
  [
    AlertTypes.alarm,
    () => ({
      label: 'Alarm',
      criteriaLabel: 'Where',
      criteria: criteria([0, 'Home'], [1, 'School'], [2, 'Vehicle'], [3, 'Business']),
      description: new Description(
        'Secondary Information',
        [],
        new Map<string, CategoryInterface>([
          ['vehicle', new Vehicle()],
          ['vehicle_color', new VehicleColor()],
        ]),
      ),
      shieldImage: require('../../../assets/images/alarm_with_shield.png'),
      smallIconName: 'alarm_with_shield.small.png',
    }),
  ],
  [
    AlertTypes.missing,
    () => ({
      label: 'Missing',
      criteriaLabel: 'What Is Missing?',
      criteria: criteria([0, 'Person'], [1, 'Pet']),
      description: new Description(
        'Person Description',
        [],
        new Map<string, CategoryInterface>([
          ['age', new Age('Age')],
          ['ethnicity', new Ethnicity('Ethnicity')],
          ['gender', new Gender('Gender')],
          ['hair_color', new HairColor('Hair Color')],
          ['hair_style', new HairStyle('Hair Style')],
          ['pet_type', new PetType()],
        ]),
      ),
      shieldImage: require('../../../assets/images/missing_with_shield.png'),
      smallIconName: 'missing_with_shield.small.png',
    }),
  ],
  [
    AlertTypes.vandalism,
    () => ({
      label: 'Vandalism',
      criteriaLabel: 'Where',
      criteria: criteria([0, 'Peronal Property'], [1, "Public or Gov't Property"], [1, 'Business Property']),
      description: new Description('Secondary Information', [new VandalismType()], null),
      shieldImage: require('../../../assets/images/vandalism_with_shield.png'),
      smallIconName: 'vandalism_with_shield.small.png',
    }),
  ],
  [
    AlertTypes.illegalParking,
    () => ({
      label: 'Illegal Parking',
      criteriaLabel: 'Where',
      criteria: criteria([0, 'Street'], [1, 'Driveway'], [3, 'Metered Parking']),
      description: new Description('Secondary Information', [new Vehicle(), new VehicleColor()], null),
      shieldImage: require('../../../assets/images/illegal_parking_with_shield.png'),
      smallIconName: 'illegal_parking_with_shield.small.png',
    }),
  ],
]);

/** The fixed catalogue of alert kinds; every entry is made once, at its first use. */
export class Alerts {
  /**
   * Alerts built so far, by kind. Nothing is ever removed, so an alert stays the same object for
   * the whole run: callers may compare by identity, and a change made to one is seen by everyone
   * who holds it. The empty alert is not kept here.
   */
  private static readonly made = new Map<AlertTypes, MarrowickAlert>();

  /**
   * A getter and not a static field, as are those that follow, so loading the class builds no
   * alert; the first read does, and later reads return that same object.
   */
  static get ACCIDENT(): MarrowickAlert {
    return Alerts.getMarrowickAlertForAlert(AlertTypes.accident);
  }
  static get THEFT(): MarrowickAlert {
    return Alerts.getMarrowickAlertForAlert(AlertTypes.theft);
  }
  static get FIRE(): MarrowickAlert {
    return Alerts.getMarrowickAlertForAlert(AlertTypes.fire);
  }
  static get CONCERNING_ACTIVITY(): MarrowickAlert {
    return Alerts.getMarrowickAlertForAlert(AlertTypes.concerningActivity);
  }
  static get ASSAULT(): MarrowickAlert {
    return Alerts.getMarrowickAlertForAlert(AlertTypes.assault);
  }
  static get LOUD_NOISE(): MarrowickAlert {
    return Alerts.getMarrowickAlertForAlert(AlertTypes.loudNoise);
  }
  static get OBSTRUCTION(): MarrowickAlert {
    return Alerts.getMarrowickAlertForAlert(AlertTypes.obstruction);
  }
  static get PERSON_WITH_WEAPON(): MarrowickAlert {
    return Alerts.getMarrowickAlertForAlert(AlertTypes.personWithWeapon);
  }
  static get ALARM(): MarrowickAlert {
    return Alerts.getMarrowickAlertForAlert(AlertTypes.alarm);
  }
  static get MISSING(): MarrowickAlert {
    return Alerts.getMarrowickAlertForAlert(AlertTypes.missing);
  }
  static get VANDALISM(): MarrowickAlert {
    return Alerts.getMarrowickAlertForAlert(AlertTypes.vandalism);
  }
  static get ILLEGAL_PARKING(): MarrowickAlert {
    return Alerts.getMarrowickAlertForAlert(AlertTypes.illegalParking);
  }
  /**
   * Skips the look-up, yet reads the same `theEmptyOne` that the method below falls back to.
   */
  static get EMPTY(): MarrowickAlert {
    return MarrowickAlert.theEmptyOne;
  }

  /** The entry of the kind; the empty entry for `empty`, `nullType` and anything unknown. */
  static getMarrowickAlertForAlert(type: AlertTypes): MarrowickAlert {
    // Keys are matched by object identity, which works because `AlertTypes` has a private
    // constructor and its members are the only instances. Of the fourteen kinds twelve have a
    // builder; `empty` and `nullType` do not.
    const build = catalogue.get(type);
    // An unknown name ends here too: `AlertTypes.fromName` turns it into `nullType`, which finds
    // no builder. Callers therefore always get an alert and need no undefined check.
    if (!build) return MarrowickAlert.theEmptyOne;
    let alert = Alerts.made.get(type);
    if (!alert) {
      // Everything up to the `set` below is synchronous, so two callers cannot both build the same
      // kind in between.
      const entry = build();
      alert = new MarrowickAlert(
        type,
        entry.label,
        entry.criteria,
        entry.criteriaLabel,
        entry.description,
        entry.shieldImage,
        entry.smallIconName,
      );
      // Stored only once construction has succeeded; if the builder or the constructor throws,
      // nothing is kept and the next request tries again.
      Alerts.made.set(type, alert);
    }
    return alert;
  }

  /**
   * The first look-up of a kind builds its whole alert, not just the label; a kind without a
   * builder gives the empty alert's label.
   */
  static getLabelForAlert(type: AlertTypes): string {
    return Alerts.getMarrowickAlertForAlert(type).label;
  }

  static getShieldImageForAlert(type: AlertTypes): ImageSourcePropType {
    return Alerts.getMarrowickAlertForAlert(type).shieldImage;
  }

  /**
   * Waits for the alert's own `iconLoaded` before answering. If that promise rejects, the
   * rejection reaches the caller, so a caller that does not await the result has to handle it.
   */
  static async getIconForAlert(type: AlertTypes): Promise<MarkerIcon> {
    const alert = Alerts.getMarrowickAlertForAlert(type);
    await alert.iconLoaded.promise;
    // Read after the wait, not before it, so that the caller gets the icon as it stands once
    // loading has settled.
    return alert.icon;
  }
}
