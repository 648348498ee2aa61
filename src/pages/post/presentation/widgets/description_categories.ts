import { AlertTypes } from '@/shared/util_classes/alert_types';
import type { CategoryInterface } from '@/shared/util_classes/description_categories/category_interface';
import type { MarrowickAlert } from '@/shared/util_classes/marrowick_alert';

const PERSON_KEYS = ['age', 'ethnicity', 'gender', 'hair_style', 'hair_color'] as const;
const VEHICLE_KEYS = ['vehicle', 'vehicle_color'] as const;

/** The optional categories' keys that a criterion of this name brings, in order. */
function optionalKeys(kind: MarrowickAlert, criterionName: string): readonly string[] {
  switch (criterionName) {
    case 'Vehicle':
      // An alarm going off in a car says nothing about a person.
      return kind.type === AlertTypes.alarm ? VEHICLE_KEYS : [...PERSON_KEYS, ...VEHICLE_KEYS];
    case 'Individual':
    case 'Person':
      return PERSON_KEYS;
    case 'Pet':
      return ['pet_type'];
    default:
      return [];
  }
}

/** The categories shown for `kind` with the criterion `criterionName`: the kind's own, then the criterion's. */
export function descriptionCategories(kind: MarrowickAlert, criterionName: string): CategoryInterface[] {
  const optional = kind.description.optionalCategories;
  const added = optionalKeys(kind, criterionName).flatMap((key) => {
    const category = optional?.get(key);
    return category === undefined ? [] : [category];
  });
  return [...kind.description.categories, ...added];
}
