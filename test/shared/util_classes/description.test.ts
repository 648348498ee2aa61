/*
 * Fixes the keys, labels and order of the description choices, and the JSON made from what the
 * user ticked. A Description holds categories, each category offers items, and selection turns
 * these into rows of SelectedItem, which getDescriptionJson reduces to the ticked item keys under
 * their category type. The lookup of a category by type, the observable tick of SelectedItem and
 * the JSON form and equality of ListItem are checked as well. Changing a key here means changing
 * what the JSON carries, while a label is only display text.
 */
import { autorun } from 'mobx';

import { Alerts } from '@/shared/util_classes/alerts';
import { Description } from '@/shared/util_classes/description';
import { Age } from '@/shared/util_classes/description_categories/age';
import type { CategoryInterface } from '@/shared/util_classes/description_categories/category_interface';
import { CategoryItem } from '@/shared/util_classes/description_categories/category_item';
import { Ethnicity } from '@/shared/util_classes/description_categories/ethnicity';
import { FireType } from '@/shared/util_classes/description_categories/fire_type';
import { Gender } from '@/shared/util_classes/description_categories/gender';
import { HairColor } from '@/shared/util_classes/description_categories/hair_color';
import { HairStyle } from '@/shared/util_classes/description_categories/hair_style';
import { Injury } from '@/shared/util_classes/description_categories/injury';
import { ObstructionType } from '@/shared/util_classes/description_categories/obstruction_type';
import { PetType } from '@/shared/util_classes/description_categories/pet_type';
import { Stolen } from '@/shared/util_classes/description_categories/stolen';
import { VandalismType } from '@/shared/util_classes/description_categories/vandalism_type';
import { Vehicle } from '@/shared/util_classes/description_categories/vehicle';
import { VehicleColor } from '@/shared/util_classes/description_categories/vehicle_color';
import { ListItem } from '@/shared/util_classes/list_item';
import { SelectedItem } from '@/shared/util_classes/selected_item';

describe('description categories', () => {
  // The columns are the test name, the category, its type, its title, whether it takes a single
  // choice, and its items. The items are written as key, space, label and joined with a bar.
  // Categories built with 'given' take their title from the caller; the others bring their own.
  test.each<[string, CategoryInterface, string, string, boolean, string]>([
    ['Age', new Age('given'), 'age', 'given', true, 'youth_-_18 Youth - 18|19_-_35 19 - 35|36_-_50 36 - 50|51_-_elderly 51 - Elderly'],
    ['Ethnicity', new Ethnicity('given'), 'ethnicity', 'given', true,
      'white White|american_indian American Indian|asian Asian|black Black|hispanic Hispanic|pacific_islander Pacific Islander'],
    ['Gender', new Gender('given'), 'gender', 'given', true, 'male Male|female Female'],
    ['HairColor', new HairColor('given'), 'hair_color', 'given', true, 'blond Blond|brown Brown|black Black|red Red|gray_silver Gray/Silver'],
    ['HairStyle', new HairStyle('given'), 'hair_style', 'given', true, 'long Long|short Short'],
    ['PetType', new PetType(), 'pet_type', 'Type of Pet', true, 'dog Dog|cat Cat|bird Bird|fish Fish|lizard Lizard|horse Horse'],
    ['Injury', new Injury(), 'injury', 'Injuries?', true, 'yes Yes|no No'],
    ['FireType', new FireType(), 'fire_type', 'What/Where is Burning?', false, 'home Home|apartment Apartment|park Park|business Business|car Car|other Other'],
    ['Stolen', new Stolen(), 'stolen_items', 'Items Taken', false,
      'package Package|cash Cash|medication Medication|electronics Electronics|clothing_shoes Clothing/Shoes|firearm Firearm|bike Bike|other Other'],
    ['ObstructionType', new ObstructionType(), 'obstruction_type', 'What is in the Way?', false,
      'construction_equipment Construction Equipment|vehicle Vehicle|protest Protest|roadway_damage Roadway Damage'],
    ['VandalismType', new VandalismType(), 'vandalism_type', 'Type of Vandalism', true,
      'broken_window Broken window|Graffiti Graffiti|keying Keying|slashed_tires Slashed tires|broken_street_sign Broken street sign|other Other'],
    ['Vehicle', new Vehicle(), 'vehicle_type', 'Vehicle Type', true, 'car Car|truck Truck|van Van|suv SUV'],
    ['VehicleColor', new VehicleColor(), 'vehicle_color', 'Vehicle Color', true,
      'white White|black Black|grey Grey|silver Silver|teal Teal|beige Beige|light_blue Light Blue|blue Blue|dark_blue Dark Blue|' +
        'light_red Light Red|red Red|dark_red Dark Red|light_green Light Green|green Green|dark_green Dark Green'],
  ])('%s', (_, category, key, title, singleChoice, items) => {
    expect(category.type).toBe(key);
    expect(category.title).toBe(title);
    expect(category.singleChoice).toBe(singleChoice);
    // Comparing one joined string checks the order of the items too, on which the order of the
    // choices in the JSON depends.
    expect(category.items.map((item) => `${item.key} ${item.label}`).join('|')).toBe(items);
  });

  it('prints an item as its key and label', () => {
    expect(String(new CategoryItem('gray_silver', 'Gray/Silver'))).toBe('gray_silver :: Gray/Silver');
  });
});

/** One `SelectedItem` per item of each category, ticked where `ticked` names the item key. */
function selection(categories: readonly CategoryInterface[], ...ticked: string[]): SelectedItem[][] {
  // The outer list follows the categories and the inner one their items, the same shape the form
  // hands over. A tick is named by type and item key together, because item keys repeat across
  // categories: 'hair_color/red' must not tick the red of 'vehicle_color'.
  return categories.map((category) =>
    category.items.map((item) => new SelectedItem(category.type, item.key, ticked.includes(`${category.type}/${item.key}`))),
  );
}

describe('Description.getDescriptionJson', () => {
  const theft = Alerts.THEFT.description;

  // Each row gives the form, the ticks as type/key and the expected JSON. The ticks are listed out
  // of order on purpose: 'cash' before 'package' must still come out as package, cash, since the
  // position in the category decides.
  test.each<[string, Description, string[], Record<string, string[]>]>([
    ['nothing ticked', theft, [], {}],
    ['the capitalised vandalism key', Alerts.VANDALISM.description, ['vandalism_type/Graffiti'], { vandalism_type: ['Graffiti'] }],
    ['choices in item order, not in ticking order', theft, ['stolen_items/cash', 'stolen_items/package'],
      { stolen_items: ['package', 'cash'] }],
    ['keys in the order of the categories, untouched ones left out', theft,
      ['hair_color/red', 'stolen_items/bike', 'gender/female'],
      { stolen_items: ['bike'], gender: ['female'], hair_color: ['red'] }],
  ])('%s', (_, description, ticked, expected) => {
    const json = description.getDescriptionJson(selection(description.categories, ...ticked));

    expect(json).toEqual(expected);
    // toEqual ignores the order of object keys, so the order is compared separately.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it('collects the optional categories that the screen shows in its own order', () => {
    // The map is keyed by the name a category is offered under, which can differ from its type:
    // 'vehicle' leads to the category of type 'vehicle_type'. The JSON must use the type. These
    // categories are passed in as rows of their own, without the ones always shown, so the method
    // has to work from the rows it is given.
    const optional = Alerts.CONCERNING_ACTIVITY.description.optionalCategories!;
    const shown = ['vehicle', 'vehicle_color'].map((key) => optional.get(key)!);

    expect(Alerts.CONCERNING_ACTIVITY.description.getDescriptionJson(selection(shown, 'vehicle_color/teal', 'vehicle_type/suv')))
      .toEqual({ vehicle_type: ['suv'], vehicle_color: ['teal'] });
  });
});

describe('Description.findCategory', () => {
  it('finds an optional category by its own key, not by the key it is offered under', () => {
    const form = Alerts.CONCERNING_ACTIVITY.description;

    // toBe asks for the very object held in the map, not an equal copy.
    expect(form.findCategory('vehicle_type')).toBe(form.optionalCategories!.get('vehicle'));
    expect(form.findCategory('vehicle')).toBeNull();
    // A category that is always shown is found by the same call, here with the title this form
    // gave it.
    expect(form.findCategory('ethnicity')?.title).toBe("Offender's Ethnicity");
  });

  it('prefers the categories always shown to the optional ones', () => {
    // Both categories have the type 'age', so only the title tells which one was returned.
    const form = new Description('t', [new Age('shown')], new Map([['age', new Age('optional')]]));

    expect(form.findCategory('age')?.title).toBe('shown');
  });

  test.each([
    ['a form without optional categories', Alerts.FIRE.description],
    ['the empty form', Description.empty()],
  ])('gives none for a key missing from %s', (_, form) => {
    // The result is null rather than a throw, also when the form has no optional categories to
    // search.
    expect(form.findCategory('vehicle_type')).toBeNull();
  });
});

describe('SelectedItem', () => {
  it('starts empty and unticked', () => {
    expect(String(new SelectedItem())).toBe(' ::  :: false');
  });

  it('tells its observers of every change of its tick', () => {
    const item = new SelectedItem('gender', 'male');
    const seen: string[] = [];
    // autorun runs once straight away, which records the unticked state before any change, and
    // then again whenever an observable it read changes. Printing the item must therefore read the
    // tick through MobX, or the list would stop at its first entry.
    const stop = autorun(() => seen.push(String(item)));

    item.setSelected(true);
    item.setSelected(false);
    // Ends the observation, so the reaction does not outlive the test.
    stop();

    expect(seen).toEqual(['gender :: male :: false', 'gender :: male :: true', 'gender :: male :: false']);
  });
});

describe('ListItem', () => {
  it('has the JSON form the alert record expects and equals by both fields', () => {
    // The text is compared whole, so the names of the fields and their order both count.
    expect(JSON.stringify(new ListItem(1, 'Knife'))).toBe('{"itemIndex":1,"name":"Knife"}');
    expect(new ListItem(1, 'Knife').equals(new ListItem(1, 'Knife'))).toBe(true);
    // This pair differs in the name alone and the next in the index alone, so an equals that
    // looked at a single field would fail one of them.
    expect(new ListItem(1, 'Knife').equals(new ListItem(1, 'Axe'))).toBe(false);
    expect(new ListItem(0, 'Knife').equals(new ListItem(1, 'Knife'))).toBe(false);
    expect(ListItem.none.equals(new ListItem(-1, ''))).toBe(true);
  });
});
