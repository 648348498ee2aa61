export interface ListItemJson {
  itemIndex: number;
  name: string;
}

/** One criterion of an alert kind; only its name reaches the alert record. */
export class ListItem {
  /** Stands for no criterion chosen. */
  static readonly none = new ListItem(-1, '');

  constructor(
    readonly itemIndex: number,
    readonly name: string,
  ) {}

  equals(other: ListItem): boolean {
    return this.itemIndex === other.itemIndex && this.name === other.name;
  }

  toJSON(): ListItemJson {
    return { itemIndex: this.itemIndex, name: this.name };
  }
}
