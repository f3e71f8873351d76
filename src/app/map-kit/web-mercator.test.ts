/*
 * Pins the projection to known pixels, then checks over random points that worldPoint undoes
 * worldPixel.
 */
import fc from 'fast-check';
import { worldPixel, worldPoint } from './web-mercator';

describe('the tiles’ projection', () => {
  // Each triple is latitude, longitude and zoom. At zoom 1 the world is 512 pixels wide, so
  // latitude 89 is clamped to the top edge and gives 256, 0.
  it.each([
    { name: 'the middle of the world', at: [0, 0, 0], pixel: [128, 128] },
    { name: 'the top-left corner', at: [85.0511287798, -180, 0], pixel: [0, 0] },
    { name: 'the bottom-right corner', at: [-85.0511287798, 180, 0], pixel: [256, 256] },
    { name: 'a point past the north edge', at: [89, 0, 1], pixel: [256, 0] },
    {
      name: 'Florence at zoom 11 (tile 1087/746)',
      at: [43.7711, 11.2486, 11],
      pixel: [278525.96, 191103.99],
    },
  ])('puts $name at its pixel', ({ at: [latitude, longitude, zoom], pixel }) => {
    const [x, y] = worldPixel(latitude, longitude, zoom);
    expect(x).toBeCloseTo(pixel[0], 2);
    expect(y).toBeCloseTo(pixel[1], 2);
  });

  it('gives back the point at its pixel, at every zoom', () => {
    // Latitudes stay within 85 degrees because worldPixel clamps beyond about 85.05, and a clamped
    // point could not come back.
    fc.assert(
      fc.property(
        fc.double({ min: -85, max: 85, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.integer({ min: 0, max: 19 }),
        (latitude, longitude, zoom) => {
          const point = worldPoint(...worldPixel(latitude, longitude, zoom), zoom);
          expect(point.latitude).toBeCloseTo(latitude, 9);
          expect(point.longitude).toBeCloseTo(longitude, 9);
        },
      ),
    );
  });
});
