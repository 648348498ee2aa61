/*
 * The kind of pet, as a single choice: ticking Cat after Dog leaves only `cat` under `pet_type`.
 */
import { CategoryInterface } from './category_interface';

export class PetType extends CategoryInterface {
  constructor() {
    super('pet_type', 'Type of Pet', true, [
      ['dog', 'Dog'],
      ['cat', 'Cat'],
      ['bird', 'Bird'],
      ['fish', 'Fish'],
      ['lizard', 'Lizard'],
      ['horse', 'Horse'],
    ]);
  }
}
