import { describe, expect, it } from 'vitest';
import { sourceOf, unusableSettings, withConfiguredSources } from './content_policy.ts';

const base = "default-src 'self'; img-src 'self' data: blob:; media-src 'self' blob:; connect-src 'self' blob: data:; object-src 'none'";

describe('the content policy of a build', () => {
  const backslash = 'it holds a backslash, which a browser reads as "/"';
  const userPart = 'it holds a user part before an "@"';
  const noHost = 'give an http(s) address with its scheme and a host name';
  const oneHost = 'a placeholder may stand only in the tile address template (VITE_MAP_TILE_URL); this setting names one host';
  const placement = 'a placeholder may stand only in the port or in the leftmost labels of the host';
  const shared = (own: string, suffix = own) => `a placeholder before "${own}" would allow every host under "${suffix}", which unrelated owners share`;
  it.each<[setting: string, value: string, outcome: { source: string } | { refused: string }]>([
    ['VITE_API_BASE_URL', 'https://fm.example.com/', { source: 'https://fm.example.com' }],
    ['VITE_API_BASE_URL', 'https://fm.example.com:8443/api/?x=1', { source: 'https://fm.example.com:8443' }],
    ['VITE_API_BASE_URL', 'http://192.168.1.20:8787/', { source: 'http://192.168.1.20:8787' }],
    ['VITE_API_BASE_URL', 'http://localhost:8787/', { source: 'http://localhost:8787' }],
    ['VITE_API_BASE_URL', 'https://fm.com.cn/', { source: 'https://fm.com.cn' }],
    // The host the browser connects to: capitals, a default port, percent escapes, an IPv4
    // address as one number and a name in another script read as the URL parser reads them.
    ['VITE_API_BASE_URL', 'HTTPS://FM.Example.com:443/', { source: 'https://fm.example.com' }],
    ['VITE_FILE_HOST_URL', 'https://%66iles.example.com/', { source: 'https://files.example.com' }],
    ['VITE_API_BASE_URL', 'http://3232235796:8787/', { source: 'http://192.168.1.20:8787' }],
    ['VITE_FILE_HOST_URL', 'https://文件.example.com/', { source: 'https://xn--5nqy36c.example.com' }],
    // The browser reads the host before the backslash; the text after the "@" names another.
    ['VITE_API_BASE_URL', 'https://files.example.com\\@evil.example.net/', { refused: backslash }],
    ['VITE_FILE_HOST_URL', 'https://files.example.com\\@evil.example.net/', { refused: backslash }],
    ['VITE_MAP_TILE_URL', 'https://tiles.example.com/{z}\\{x}/{y}.png', { refused: backslash }],
    ['VITE_MAP_TILE_URL', 'https://map:k3y@tiles.example.com/{z}/{x}/{y}.png', { refused: userPart }],
    ['VITE_GEOCODE_URL', 'https://user@geo.example.com/rev?lat={lat}&lon={lon}', { refused: userPart }],
    ['VITE_API_BASE_URL', 'https://@fm.example.com/', { refused: userPart }],
    ['VITE_API_BASE_URL', 'https://fm.example.com%40evil.example.net/', { refused: 'it is no address a browser can read' }],
    // Placeholders: in the query of the geocoder, in the host and port of the tile template only.
    ['VITE_GEOCODE_URL', 'https://geo.example.com/rev?lat={lat}&lon={lon}', { source: 'https://geo.example.com' }],
    ['VITE_API_BASE_URL', 'https://{s}.fm.example.com/', { refused: oneHost }],
    ['VITE_GEOCODE_URL', 'https://geo.example.com:{port}/rev?lat={lat}&lon={lon}', { refused: oneHost }],
    ['VITE_FILE_HOST_URL', 'https://{tenant}.files.example.com/', { refused: oneHost }],
    ['VITE_MAP_TILE_URL', 'https://{s}.tiles.example.com/{z}/{x}/{y}.png', { source: 'https://*.tiles.example.com' }],
    // A placeholder inside a label stands for the whole label; several leftmost ones, for any labels.
    ['VITE_MAP_TILE_URL', 'https://t{s}.tiles.example.com/{z}/{x}/{y}.png', { source: 'https://*.tiles.example.com' }],
    ['VITE_MAP_TILE_URL', 'https://{s}-{r}.{c}.tiles.example.com/{z}/{x}/{y}.png', { source: 'https://*.tiles.example.com' }],
    ['VITE_MAP_TILE_URL', 'HTTPS://Tiles.Example.com:{port}/{z}/{x}/{y}.png', { source: 'https://tiles.example.com:*' }],
    ['VITE_MAP_TILE_URL', 'https://{s}.fm.com.cn/{z}.png', { source: 'https://*.fm.com.cn' }],
    ['VITE_MAP_TILE_URL', 'https://{s}.example.co/{z}.png', { source: 'https://*.example.co' }],
    ['VITE_MAP_TILE_URL', 'https://{s}.tiles.example.go.jp/{z}.png', { source: 'https://*.tiles.example.go.jp' }],
    ['VITE_MAP_TILE_URL', 'https://tiles.{evil}example.com/{z}.png', { refused: placement }],
    ['VITE_MAP_TILE_URL', 'https://tiles.{s}.example.com/{z}.png', { refused: placement }],
    ['VITE_MAP_TILE_URL', 'https://{host}/{z}/{x}/{y}.png', { refused: placement }],
    ['VITE_MAP_TILE_URL', 'http://{s}.1.20:8787/', { refused: 'it is no address a browser can read' }],
    // A wildcard before a suffix that unrelated owners share would allow all of them.
    ['VITE_MAP_TILE_URL', 'https://{s}.com/{z}/{x}/{y}.png', { refused: shared('com') }],
    ['VITE_MAP_TILE_URL', 'https://{s}.co.uk/{z}/{x}/{y}.png', { refused: shared('co.uk') }],
    ['VITE_MAP_TILE_URL', 'https://t{s}.com.cn/{z}.png', { refused: shared('com.cn') }],
    ['VITE_MAP_TILE_URL', 'https://{s}.go.jp/{z}.png', { refused: shared('go.jp') }],
    ['VITE_MAP_TILE_URL', 'https://{s}.uk.com/{z}.png', { refused: shared('uk.com') }],
    ['VITE_MAP_TILE_URL', 'https://{s}.github.io/{z}.png', { refused: shared('github.io') }],
    ['VITE_MAP_TILE_URL', 'https://{s}.s3.amazonaws.com/{z}.png', { refused: shared('s3.amazonaws.com', 'amazonaws.com') }],
    ['VITE_MAP_TILE_URL', 'https://{s}.oss-cn-hangzhou.aliyuncs.com/{z}.png', { refused: shared('oss-cn-hangzhou.aliyuncs.com', 'aliyuncs.com') }],
    // A browser drops an IPv6 literal from a policy as an invalid source.
    ['VITE_API_BASE_URL', 'http://[fd00::20]:8787/', { refused: 'its host is an IPv6 literal' }],
    ['VITE_MAP_TILE_URL', 'https://[::1]:8443/{z}.png', { refused: 'its host is an IPv6 literal' }],
    ['VITE_API_BASE_URL', 'https://fm_example.com/', { refused: 'a policy names a host by labels of letters, digits and "-" only' }],
    ['VITE_API_BASE_URL', 'https://fm..example.com/', { refused: 'a policy names a host by labels of letters, digits and "-" only' }],
    // Without its scheme a source matches only the page's own, which in the iOS shell is the app's.
    ['VITE_MAP_TILE_URL', '//tiles.example.com/{z}/{x}/{y}.png', { refused: noHost }],
    ['VITE_API_BASE_URL', 'https:///fm.example.com/', { refused: noHost }],
    ['VITE_API_BASE_URL', 'https://', { refused: noHost }],
    ['VITE_FILE_HOST_URL', 'ftp://files.example.com/', { refused: noHost }],
    ['VITE_API_BASE_URL', '/api/', { refused: noHost }],
    ['VITE_API_BASE_URL', 'fm.example.com', { refused: noHost }],
  ])('%s=%j: %j', (setting, value, outcome) => {
    const env = { [setting]: value };
    if ('source' in outcome) {
      expect(unusableSettings(env)).toEqual([]);
      expect(sourceOf(value, setting === 'VITE_MAP_TILE_URL')).toBe(outcome.source);
      expect(withConfiguredSources(base, env)).toContain(` ${outcome.source};`);
    } else {
      expect(unusableSettings(env)).toEqual([expect.stringContaining(`${setting}="${value}" names no host the content policy can allow: ${outcome.refused}`)]);
      expect(withConfiguredSources(base, env)).toBe(base);
    }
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

  it('stops on an http:// host the page fetches from beside an https:// back end, naming both settings', () => {
    const mixed = (setting: string, value: string) =>
      `${setting}="${value}" is an http:// address beside the https:// back end of VITE_API_BASE_URL="https://fm.example.com/": ` +
      'the browser blocks every read from it as mixed content; give it an https:// address';
    expect(
      unusableSettings({
        VITE_API_BASE_URL: 'https://fm.example.com/',
        VITE_FILE_HOST_URL: 'http://files.example.com/',
        VITE_GEOCODE_URL: 'http://geo.example.com/rev?lat={lat}&lon={lon}',
      }),
    ).toEqual([mixed('VITE_GEOCODE_URL', 'http://geo.example.com/rev?lat={lat}&lon={lon}'), mixed('VITE_FILE_HOST_URL', 'http://files.example.com/')]);
    // Beside an http:// back end, or the app's own origin, the page itself may be http://.
    expect(unusableSettings({ VITE_API_BASE_URL: 'http://192.168.1.20:8787/', VITE_FILE_HOST_URL: 'http://files.example.com/' })).toEqual([]);
    expect(unusableSettings({ VITE_FILE_HOST_URL: 'http://files.example.com/' })).toEqual([]);
    expect(unusableSettings({ VITE_API_BASE_URL: 'https://fm.example.com/', VITE_FILE_HOST_URL: 'https://files.example.com/' })).toEqual([]);
  });
});
