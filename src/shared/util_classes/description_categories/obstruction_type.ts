/*
 * Check boxes for what blocks the way, several at once. The `vehicle` here is a choice's key, not
 * a category's.
 */
import { CategoryInterface } from './category_interface';

export class ObstructionType extends CategoryInterface {
  constructor() {
    super('obstruction_type', 'What is in the Way?', false, [
      ['construction_equipment', 'Construction Equipment'],
      ['vehicle', 'Vehicle'],
      ['protest', 'Protest'],
      ['roadway_damage', 'Roadway Damage'],
    ]);
  }
}
