/**
 * The app's content policy: the `<meta http-equiv="Content-Security-Policy">` line of
 * index.html, a second line of defence behind the article sanitiser and the document
 * viewer. A build adds the hosts it was configured to talk to (the back end, the map
 * tiles, the geocoder) to the directives that need them; the development server, whose
 * module reloading runs inline scripts and a socket, serves the page without it.
 */
import type { Plugin } from 'vite';

const metaLine = /[ \t]*<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>\n?/i;

/**
 * The scheme and host of an address or address template ("https://{s}.tiles.example.com/{z}/…"
 * gives "https://*.tiles.example.com"); undefined when there is none.
 */
export function sourceOf(address: string | undefined): string | undefined {
  const m = /^(https?):\/\/([^/?#]+)/i.exec((address ?? '').trim());
  if (!m) return undefined;
  const host = m[2].replace(/\{[^}]*\}/g, '*').toLowerCase();
  // A placeholder may only stand for the leftmost labels of a name.
  if (!/^(?:\*\.)?[a-z0-9.-]+(?::\d+)?$|^\[[0-9a-f:.]+\](?::\d+)?$/.test(host)) return undefined;
  return `${m[1].toLowerCase()}://${host}`;
}

/** The hosts each directive gains from the build's settings. */
export function configuredSources(env: Record<string, string | undefined>): Record<string, string[]> {
  const backEnd = sourceOf(env.VITE_API_BASE_URL);
  const tiles = sourceOf(env.VITE_MAP_TILE_URL);
  const geocoder = sourceOf(env.VITE_GEOCODE_URL);
  const only = (...s: Array<string | undefined>) => [...new Set(s.filter((x): x is string => x !== undefined))];
  return {
    'connect-src': only(backEnd, geocoder),
    'img-src': only(backEnd, tiles),
    'media-src': only(backEnd),
  };
}

/** A policy's directives in order, each as its name and its sources. */
export function policyDirectives(policy: string): Array<[name: string, sources: string[]]> {
  return policy
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '')
    .map((d) => {
      const [name, ...sources] = d.split(/\s+/);
      return [name, sources];
    });
}

/** The policy with each directive's configured hosts added behind its own sources. */
export function withConfiguredSources(policy: string, env: Record<string, string | undefined>): string {
  const extra = configuredSources(env);
  return policyDirectives(policy)
    .map(([name, sources]) => [name, ...sources, ...(extra[name] ?? []).filter((s) => !sources.includes(s))].join(' '))
    .join('; ');
}

/** The policy index.html states; undefined when it states none. */
export function statedPolicy(html: string): string | undefined {
  return metaLine.exec(html)?.[1];
}

export function contentPolicyPlugin(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'content-policy',
    configResolved(config) {
      env = { ...config.env, ...process.env };
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (ctx.server) return html.replace(metaLine, '');
        return html.replace(metaLine, (line, policy: string) => line.replace(policy, withConfiguredSources(policy, env)));
      },
    },
  };
}
