import { CategoryInterface } from './category_interface';

/** Its title depends on the alert kind that asks for it. */
export class HairColor extends CategoryInterface {
  constructor(title: string) {
    super('hair_color', title, true, [
      ['blond', 'Blond'],
      ['brown', 'Brown'],
      ['black', 'Black'],
      ['red', 'Red'],
      ['gray_silver', 'Gray/Silver'],
    ]);
  }
}
