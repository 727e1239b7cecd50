import { describe, expect, it } from 'vitest';
import { sourceOf, unusableSettings, withConfiguredSources } from './content_policy.ts';

const base = "default-src 'self'; img-src 'self' data: blob:; media-src 'self' blob:; connect-src 'self' blob: data:; object-src 'none'";

describe('the content policy of a build', () => {
  it.each([
    ['https://fm.example.com/', 'https://fm.example.com'],
    ['https://fm.example.com:8443/api/?x=1', 'https://fm.example.com:8443'],
    ['https://{s}.tiles.example.com/{z}/{x}/{y}.png', 'https://*.tiles.example.com'],
    ['http://192.168.1.20:8787/', 'http://192.168.1.20:8787'],
    // A placeholder inside a label stands for the whole label; several leftmost ones, for any labels.
    ['https://t{s}.tiles.example.com/{z}/{x}/{y}.png', 'https://*.tiles.example.com'],
    ['https://{s}-{r}.{c}.tiles.example.com/{z}/{x}/{y}.png', 'https://*.tiles.example.com'],
    ['HTTPS://Tiles.Example.com:{port}/{z}/{x}/{y}.png', 'https://tiles.example.com:*'],
    // The user name is no part of the host.
    ['https://map:k3y@tiles.example.com/{z}/{x}/{y}.png', 'https://tiles.example.com'],
    ['https://user@geo.example.com/rev?lat={lat}&lon={lon}', 'https://geo.example.com'],
    ['https://{s}.fm.com.cn/{z}.png', 'https://*.fm.com.cn'],
    ['https://{s}.example.co/{z}.png', 'https://*.example.co'],
    // A browser drops an IPv6 literal from a policy as an invalid source.
    ['http://[fd00::20]:8787/', undefined],
    ['https://[::1]:8443/', undefined],
    // Without its scheme a source matches only the page's own, which in the iOS shell is the app's.
    ['//tiles.example.com/{z}/{x}/{y}.png', undefined],
    // A wildcard stands only in the leftmost labels, before a host's own name of two fixed
    // labels at least that are no shared suffix, and never for the whole host.
    ['https://{s}.com/{z}/{x}/{y}.png', undefined],
    ['https://{s}.co.uk/{z}/{x}/{y}.png', undefined],
    ['https://t{s}.com.cn/{z}.png', undefined],
    ['http://{s}.1.20:8787/', undefined],
    ['https://tiles.{evil}example.com/{z}.png', undefined],
    ['https://tiles.{s}.example.com/{z}.png', undefined],
    ['https://{host}/{z}/{x}/{y}.png', undefined],
    ['https://tiles..example.com/', undefined],
    ['https://', undefined],
    ['ftp://tiles.example.com/', undefined],
    ['/api/', undefined],
    ['fm.example.com', undefined],
    ['', undefined],
  ])('takes %j as the source %j', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });

  it('adds the back end, the tile, the geocoder and the file hosts where each is used, and nothing without settings', () => {
    expect(withConfiguredSources(base, {})).toBe(base);
    expect(
      withConfiguredSources(base, {
        VITE_API_BASE_URL: 'https://fm.example.com/',
        VITE_MAP_TILE_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
        VITE_GEOCODE_URL: 'https://geo.example.com/rev?lat={lat}&lon={lon}',
        VITE_FILE_HOST_URL: 'https://files.example.com/',
      }),
    ).toBe(
      "default-src 'self'; img-src 'self' data: blob: https://fm.example.com https://*.tiles.example.com; media-src 'self' blob: https://fm.example.com; " +
        "connect-src 'self' blob: data: https://fm.example.com https://geo.example.com https://files.example.com; object-src 'none'",
    );
  });

  it('names every host setting that is set but names no host, and only those', () => {
    expect(unusableSettings({ VITE_API_BASE_URL: 'https://fm.example.com/', VITE_MAP_TILE_URL: '  ', VITE_PRIVACY_URL: '/privacy.html' })).toEqual([]);
    const unusable = unusableSettings({
      VITE_API_BASE_URL: '/api/',
      VITE_MAP_TILE_URL: 'https://tiles.{s}.example.com/{z}/{x}/{y}.png',
      VITE_GEOCODE_URL: 'https://geo.example.com/rev?lat={lat}&lon={lon}',
    });
    expect(unusable.map((m) => m.split('=')[0])).toEqual(['VITE_API_BASE_URL', 'VITE_MAP_TILE_URL']);
    expect(unusable[1]).toContain('"https://tiles.{s}.example.com/{z}/{x}/{y}.png" names no host the content policy can allow');
  });
});
