/** The server keeps every radius in metres; the app shows and edits them in miles. */
const METRES_PER_MILE = 1609.344;

/** Metres as miles rounded to hundredths, as the radius pickers show them. */
export function milesOfMetres(metres: number): number {
  return Number((metres / METRES_PER_MILE).toFixed(2));
}

export function metresOfMiles(miles: number): number {
  return miles * METRES_PER_MILE;
}
