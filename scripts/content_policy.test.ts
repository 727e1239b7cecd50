import { describe, expect, it } from 'vitest';
import { sourceOf, withConfiguredSources } from './content_policy.ts';

const base = "default-src 'self'; img-src 'self' data: blob:; media-src 'self' blob:; connect-src 'self' blob: data:; object-src 'none'";

describe('the content policy of a build', () => {
  it.each([
    ['https://fm.example.com/', 'https://fm.example.com'],
    ['https://fm.example.com:8443/api/?x=1', 'https://fm.example.com:8443'],
    ['https://{s}.tiles.example.com/{z}/{x}/{y}.png', 'https://*.tiles.example.com'],
    ['http://192.168.1.20:8787/', 'http://192.168.1.20:8787'],
    ['https://tiles.{evil}example.com/{z}.png', undefined],
    ['fm.example.com', undefined],
    ['', undefined],
  ])('takes %j as the source %j', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });

  it('adds the back end, the tile and the geocoder hosts where each is used, and nothing without settings', () => {
    expect(withConfiguredSources(base, {})).toBe(base);
    expect(
      withConfiguredSources(base, {
        VITE_API_BASE_URL: 'https://fm.example.com/',
        VITE_MAP_TILE_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
        VITE_GEOCODE_URL: 'https://geo.example.com/rev?lat={lat}&lon={lon}',
      }),
    ).toBe(
      "default-src 'self'; img-src 'self' data: blob: https://fm.example.com https://*.tiles.example.com; media-src 'self' blob: https://fm.example.com; " +
        "connect-src 'self' blob: data: https://fm.example.com https://geo.example.com; object-src 'none'",
    );
  });
});
