import { makeAutoObservable } from 'mobx';

/** Whether one choice of a category is ticked while the user edits a description. */
export class SelectedItem {
  constructor(
    public categoryType = '',
    public itemKey = '',
    public selected = false,
  ) {
    makeAutoObservable(this);
  }

  /** An action, so that a tap on a shown check box changes the tick under MobX's strict mode. */
  setSelected(selected: boolean): void {
    this.selected = selected;
  }

  toString(): string {
    return `${this.categoryType} :: ${this.itemKey} :: ${this.selected}`;
  }
}
