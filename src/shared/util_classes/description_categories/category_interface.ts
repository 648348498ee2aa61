import { CategoryItem } from './category_item';

/** A check-box category of a description form; `type` is its key in the description map. */
export abstract class CategoryInterface {
  readonly items: readonly CategoryItem[];

  protected constructor(
    readonly type: string,
    readonly title: string,
    /** Ticking one choice clears the others. */
    readonly singleChoice: boolean,
    items: readonly (readonly [key: string, label: string])[],
  ) {
    this.items = items.map(([key, label]) => new CategoryItem(key, label));
  }
}
