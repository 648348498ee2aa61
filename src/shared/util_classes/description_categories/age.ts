import { CategoryInterface } from './category_interface';

/** Its title depends on the alert kind that asks for it. */
export class Age extends CategoryInterface {
  constructor(title: string) {
    super('age', title, true, [
      ['youth_-_18', 'Youth - 18'],
      ['19_-_35', '19 - 35'],
      ['36_-_50', '36 - 50'],
      ['51_-_elderly', '51 - Elderly'],
    ]);
  }
}
