/*
 * Check boxes for what is burning; ticks add up, so Home and Car can both be stored under
 * `fire_type`.
 */
import { CategoryInterface } from './category_interface';

export class FireType extends CategoryInterface {
  constructor() {
    super('fire_type', 'What/Where is Burning?', false, [
      ['home', 'Home'],
      ['apartment', 'Apartment'],
      ['park', 'Park'],
      ['business', 'Business'],
      ['car', 'Car'],
      ['other', 'Other'],
    ]);
  }
}
