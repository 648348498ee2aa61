import { CategoryInterface } from './category_interface';

/** Its title depends on the alert kind that asks for it. */
export class Gender extends CategoryInterface {
  constructor(title: string) {
    super('gender', title, true, [
      ['male', 'Male'],
      ['female', 'Female'],
    ]);
  }
}
