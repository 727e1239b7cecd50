/*
 * Pins down the point normalisation and the distance formula of ./geo with tables of inputs and
 * expected values.
 */
import { describe, expect, it } from 'vitest';
import { calculateLineDistance, latLng, wrapLongitude } from './geo';

describe('normalisation of points', () => {
  it.each([
    [121.4737, 121.47370000000001],
    [180, -180],
    [-180, -180],
    [190, -170],
    [-190, 170],
    [540, -180],
    [0, 0],
  ])('longitude %d wraps to %d', (lon, wrapped) => {
    // The comparison is exact, so 121.4737 must come back as 121.47370000000001: adding and then
    // subtracting 180 rounds in double precision.
    expect(wrapLongitude(lon)).toBe(wrapped);
  });

  it.each([
    [91, 90],
    [-95, -90],
    [31.2304, 31.2304],
  ])('latitude %d is clamped to %d', (lat, clamped) => {
    expect(latLng(lat, 0).latitude).toBe(clamped);
  });
});

describe('great-circle distance', () => {
  it.each([
    // one degree of longitude on the equator: π·R with R = 6378137 m
    ['a degree along the equator', latLng(0, 0), latLng(0, 1), 111319.49],
    ['a degree of latitude', latLng(30, 120), latLng(31, 120), 111319.49],
    ['across the date line', latLng(0, 179.5), latLng(0, -179.5), 111319.49],
    ['the same point', latLng(22.5176, 113.9357), latLng(22.5176, 113.9357), 0],
    ['pole to pole', latLng(90, 0), latLng(-90, 0), 20037508.34],
  ])('%s', (_name, a, b, metres) => {
    // One digit means a tolerance of 0.05 m. Pole to pole is half the circumference, π · 6378137 ≈
    // 20037508.34 m.
    expect(calculateLineDistance(a, b)).toBeCloseTo(metres, 1);
  });
});
