import type { CategoryInterface } from './description_categories/category_interface';
import type { SelectedItem } from './selected_item';

/** The description form of an alert kind: categories always shown, and optional ones by key. */
export class Description {
  static readonly theEmptyOne = new Description('', [], null);

  constructor(
    readonly title: string,
    readonly categories: readonly CategoryInterface[],
    readonly optionalCategories: ReadonlyMap<string, CategoryInterface> | null,
  ) {}

  static empty(): Description {
    return Description.theEmptyOne;
  }

  /**
   * Looks a stored description's key up by the category's own key, which need not be the key the
   * form offers it under (the vehicle category is offered as "vehicle" but stored as "vehicle_type").
   */
  findCategory(type: string): CategoryInterface | null {
    return (
      this.categories.find((category) => category.type === type) ??
      [...(this.optionalCategories?.values() ?? [])].find((category) => category.type === type) ??
      null
    );
  }

  /**
   * Category key to the keys of its ticked choices. Categories without a tick get no key, and keys
   * follow the order shown, not the order of ticking.
   */
  getDescriptionJson(selection: readonly (readonly SelectedItem[])[]): Record<string, string[]> {
    // Category keys are never integer-like, so a plain object keeps them in insertion order.
    const description: Record<string, string[]> = {};
    for (const item of selection.flat()) {
      if (item.selected) (description[item.categoryType] ??= []).push(item.itemKey);
    }
    return description;
  }
}
