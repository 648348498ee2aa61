import { CategoryInterface } from './category_interface';

/** Its title depends on the alert kind that asks for it. */
export class Ethnicity extends CategoryInterface {
  constructor(title: string) {
    super('ethnicity', title, true, [
      ['white', 'White'],
      ['american_indian', 'American Indian'],
      ['asian', 'Asian'],
      ['black', 'Black'],
      ['hispanic', 'Hispanic'],
      ['pacific_islander', 'Pacific Islander'],
    ]);
  }
}
