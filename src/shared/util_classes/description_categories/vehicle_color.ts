/*
 * The colour of a vehicle, as a single choice kept apart from `vehicle_type`. Each shade has its
 * own key, so Dark Blue stores `dark_blue` without `blue`. The spelling is `grey` here but
 * `gray_silver` for hair.
 */
import { CategoryInterface } from './category_interface';

export class VehicleColor extends CategoryInterface {
  constructor() {
    super('vehicle_color', 'Vehicle Color', true, [
      ['white', 'White'],
      ['black', 'Black'],
      ['grey', 'Grey'],
      ['silver', 'Silver'],
      ['teal', 'Teal'],
      ['beige', 'Beige'],
      ['light_blue', 'Light Blue'],
      ['blue', 'Blue'],
      ['dark_blue', 'Dark Blue'],
      ['light_red', 'Light Red'],
      ['red', 'Red'],
      ['dark_red', 'Dark Red'],
      ['light_green', 'Light Green'],
      ['green', 'Green'],
      ['dark_green', 'Dark Green'],
    ]);
  }
}
