/*
 * The kind of vandalism, as a single choice. Descriptions store the key and not the label, so
 * rewording a label leaves stored alerts readable.
 */
import { CategoryInterface } from './category_interface';

export class VandalismType extends CategoryInterface {
  constructor() {
    super('vandalism_type', 'Type of Vandalism', true, [
      ['broken_window', 'Broken window'],
      // Stored alerts carry this key capitalised.
      ['Graffiti', 'Graffiti'],
      ['keying', 'Keying'],
      ['slashed_tires', 'Slashed tires'],
      ['broken_street_sign', 'Broken street sign'],
      ['other', 'Other'],
    ]);
  }
}
