/*
 * A yes-or-no question about injuries; ticking one answer clears the other.
 */
import { CategoryInterface } from './category_interface';

export class Injury extends CategoryInterface {
  constructor() {
    super('injury', 'Injuries?', true, [
      ['yes', 'Yes'],
      ['no', 'No'],
    ]);
  }
}
