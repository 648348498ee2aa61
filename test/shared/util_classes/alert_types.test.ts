/*
 * Checks the alert kinds as a fixed list of shared objects that can be turned into text and found
 * again by name. The lookups are compared with toBe, so fromName has to hand back the very member
 * and not an equal copy.
 */
import { AlertTypes } from '@/shared/util_classes/alert_types';

describe('AlertTypes', () => {
  it('lists the kinds in their fixed order, each index its position', () => {
    expect(AlertTypes.values.map((type) => type.name)).toEqual([
      'empty',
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
      'nullType',
    ]);
    AlertTypes.values.forEach((type, i) => expect(type.index).toBe(i));
  });

  // Case does not matter, but otherwise the name must match in full: an underscore, a leading
  // space or a class prefix makes it unknown. Unknown names, null and undefined answer nullType
  // instead of throwing.
  test.each([
    ['loudNoise', AlertTypes.loudNoise],
    ['LOUDNOISE', AlertTypes.loudNoise],
    ['loudnoise', AlertTypes.loudNoise],
    ['PersonWithWeapon', AlertTypes.personWithWeapon],
    ['Empty', AlertTypes.empty],
    ['NULLTYPE', AlertTypes.nullType],
    ['loud_noise', AlertTypes.nullType],
    [' theft', AlertTypes.nullType],
    ['AlertTypes.theft', AlertTypes.nullType],
    ['', AlertTypes.nullType],
    [null, AlertTypes.nullType],
    [undefined, AlertTypes.nullType],
  ])('reads %j as %s', (name, expected) => {
    expect(AlertTypes.fromName(name)).toBe(expected);
  });

  it('travels by member name and reads every member back from it', () => {
    for (const type of AlertTypes.values) {
      // JSON must carry the plain name rather than the object's fields, so that fromName can take
      // it back.
      expect(JSON.parse(JSON.stringify({ alertType: type }))).toEqual({ alertType: type.name });
      expect(AlertTypes.fromName(type.name)).toBe(type);
    }
  });

  it('prints as "AlertTypes." and the member name', () => {
    expect(String(AlertTypes.concerningActivity)).toBe('AlertTypes.concerningActivity');
    expect(`${AlertTypes.nullType}`).toBe('AlertTypes.nullType');
  });
});
