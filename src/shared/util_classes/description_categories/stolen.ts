/*
 * Check boxes for the kinds of things taken, several at once: Cash and Bike ticked give
 * `stolen_items: ['cash', 'bike']`, in the order shown.
 */
import { CategoryInterface } from './category_interface';

export class Stolen extends CategoryInterface {
  constructor() {
    super('stolen_items', 'Items Taken', false, [
      ['package', 'Package'],
      ['cash', 'Cash'],
      ['medication', 'Medication'],
      ['electronics', 'Electronics'],
      ['clothing_shoes', 'Clothing/Shoes'],
      ['firearm', 'Firearm'],
      ['bike', 'Bike'],
      ['other', 'Other'],
    ]);
  }
}
