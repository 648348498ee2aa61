import { CategoryInterface } from './category_interface';

/** Its title depends on the alert kind that asks for it. */
export class HairStyle extends CategoryInterface {
  constructor(title: string) {
    super('hair_style', title, true, [
      ['long', 'Long'],
      ['short', 'Short'],
    ]);
  }
}
