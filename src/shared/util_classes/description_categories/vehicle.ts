import { CategoryInterface } from './category_interface';

// Forms offer it under the optional key "vehicle", but descriptions store it under its own key.
export class Vehicle extends CategoryInterface {
  constructor() {
    super('vehicle_type', 'Vehicle Type', true, [
      ['car', 'Car'],
      ['truck', 'Truck'],
      ['van', 'Van'],
      ['suv', 'SUV'],
    ]);
  }
}
