/*
 * Checks the pure functions that convert between coordinates and points. project and unproject
 * work on the whole world, whose size doubles with each zoom step, while toScreen and fromScreen
 * work relative to a camera centre and view size. Most checks go there and back again, with extra
 * care at the poles and at the 180 degree meridian.
 */
import { fromScreen, MAX_LATITUDE, project, toScreen, unproject } from '@/platform/maps/web_mercator';

describe('Web Mercator projection', () => {
  test.each([
    { place: 'the picker default', latitude: 41.025765, longitude: -73.627679, zoom: 2 },
    { place: 'a street zoom', latitude: 41.025765, longitude: -73.627679, zoom: 18 },
    { place: 'the south', latitude: -33.8688, longitude: 151.2093, zoom: 10 },
    { place: 'just west of the antimeridian', latitude: 10, longitude: 179.9999, zoom: 5 },
  ])('unproject gives back the point of $place', ({ latitude, longitude, zoom }) => {
    const back = unproject(project({ latitude, longitude }, zoom), zoom);
    expect(back.latitude).toBeCloseTo(latitude, 9);
    expect(back.longitude).toBeCloseTo(longitude, 9);
  });

  test('the world at zoom 0 is 256 points square, with the origin at its top left', () => {
    expect(project({ latitude: MAX_LATITUDE, longitude: -180 }, 0)).toEqual({ x: 0, y: expect.closeTo(0, 6) });
    // Zero degrees both ways is the middle of the world: 128 of 256 points at zoom 0, and 256 of
    // 512 at zoom 1.
    expect(project({ latitude: 0, longitude: 0 }, 0)).toEqual({ x: 128, y: expect.closeTo(128, 9) });
    expect(project({ latitude: 0, longitude: 0 }, 1)).toEqual({ x: 256, y: expect.closeTo(256, 9) });
  });

  test('latitudes beyond the square world are held to its edge instead of running off to infinity', () => {
    // In this projection y grows without bound towards the pole, so 90 is clamped to MAX_LATITUDE,
    // which lies at y = 0. Points above the top edge are held there in the other direction too.
    expect(project({ latitude: 90, longitude: 0 }, 3).y).toBeCloseTo(0, 6);
    expect(unproject({ x: 0, y: -500 }, 0).latitude).toBeCloseTo(MAX_LATITUDE, 6);
  });
});

describe('screen points', () => {
  const center = { latitude: 41, longitude: -73 };

  test('the camera target sits in the middle of the view, and a point maps back to itself', () => {
    expect(toScreen(center, center, 12, 400, 600)).toEqual({ x: 200, y: 300 });
    // A point away from the middle on both axes, so swapped axes or a mixed-up width and height
    // would show.
    const point = fromScreen(37, 512, center, 12, 400, 600);
    const again = toScreen(point, center, 12, 400, 600);
    expect(again.x).toBeCloseTo(37, 6);
    expect(again.y).toBeCloseTo(512, 6);
  });

  test('north is up and east is right', () => {
    const northEast = toScreen({ latitude: 41.01, longitude: -72.99 }, center, 12, 400, 600);
    expect(northEast.x).toBeGreaterThan(200);
    expect(northEast.y).toBeLessThan(300);
  });

  test('across the antimeridian a point is drawn on the near side, not a world away', () => {
    const nearDateLine = { latitude: 0, longitude: 179.9 };
    // The two places are 0.2 degrees apart, about 9 points at this zoom, so x is near 209. Taking
    // the plain difference of -359.8 degrees would put the point some 16375 points to the left.
    const east = toScreen({ latitude: 0, longitude: -179.9 }, nearDateLine, 6, 400, 400);
    expect(east.x).toBeGreaterThan(200);
    expect(east.x).toBeLessThan(400);
    // 200 points east at zoom 6 (a world of 16384 points) is past 180 and wraps to the west.
    expect(fromScreen(400, 200, nearDateLine, 6, 400, 400).longitude).toBeCloseTo(179.9 + (200 * 360) / 16384 - 360, 9);
  });
});
