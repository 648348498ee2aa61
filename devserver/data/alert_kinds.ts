/** The alert kinds that an alert may be stored with: the twelve real ones, without the app's placeholders. */
export const alertKinds: ReadonlySet<string> = new Set([
  'accident',
  'theft',
  'fire',
  'concerningActivity',
  'assault',
  'loudNoise',
  'obstruction',
  'personWithWeapon',
  'alarm',
  'missing',
  'vandalism',
  'illegalParking',
]);
