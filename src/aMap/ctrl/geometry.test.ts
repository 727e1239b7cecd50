import { describe, expect, it } from 'vitest';
import { calculateLineDistance, latLng } from '@/platform/map/geo';
import { createCirclePoints, doubleText, markerIdOf } from './geometry';

describe('circle points', () => {
  it.each([
    [300, 300],
    [1, 1],
    [0, 100],
    [-5, 100],
  ])('radius %d draws a circle of %d m: 360 points, east first, then north', (radius, drawn) => {
    const centre = latLng(22.5176, 113.9357);
    const points = createCirclePoints(centre.latitude, centre.longitude, radius);
    expect(points).toHaveLength(360);
    for (const i of [0, 45, 90, 180, 270]) expect(calculateLineDistance(centre, points[i])).toBeCloseTo(drawn, drawn < 10 ? 2 : 0);
    expect(points[0].latitude).toBeCloseTo(centre.latitude, 9);
    expect(points[0].longitude).toBeGreaterThan(centre.longitude);
    expect(points[90].latitude).toBeGreaterThan(centre.latitude);
    expect(points[180].longitude).toBeLessThan(centre.longitude);
  });

  it('clamps the latitudes of a circle around a pole', () => {
    const points = createCirclePoints(89.9999, 0, 300);
    expect(Math.max(...points.map((p) => p.latitude))).toBe(90);
    expect(points.every((p) => p.longitude >= -180 && p.longitude < 180)).toBe(true);
  });
});

describe('marker ids', () => {
  it.each([
    [31, 121, '31.0_121.0'],
    [31.2304, 121.4737, '31.2304_121.47370000000001'],
    [22.5176, 113.9357, '22.5176_113.9357'],
    [95, 200, '90.0_-160.0'],
    [0, 0, '0.0_0.0'],
  ])('(%d, %d) → %s', (lat, lon, id) => {
    expect(markerIdOf(lat, lon)).toBe(id);
  });

  it.each([
    [31, '31.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '-0.0'],
    [-12.5, '-12.5'],
  ])('doubleText(%d) = %s', (v, text) => {
    expect(doubleText(v)).toBe(text);
  });
});
