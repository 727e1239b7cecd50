/**
 * The app's content policy: the `<meta http-equiv="Content-Security-Policy">` line of
 * index.html, a second line of defence behind the article sanitiser and the document
 * viewer. A build adds the hosts it was configured to talk to (the back end, the map
 * tiles, the geocoder, a file host) to the directives that need them; the development server, whose
 * module reloading runs inline scripts and a socket, serves the page without it.
 */
import { loadEnv, type Plugin } from 'vite';

const metaLine = /[ \t]*<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>\n?/i;

/** A placeholder of an address template ("{s}", "{z}" …). */
const placeholder = /\{[^}]*\}/g;

/**
 * Registry labels under a country's code that many register names below ("co.uk",
 * "com.cn", "gov.cn" …): two such labels are a suffix shared by unrelated owners, not a host.
 */
const sharedSecondLevel = new Set(['ac', 'co', 'com', 'edu', 'gov', 'mil', 'ne', 'net', 'or', 'org']);

/**
 * The source an address or address template names, as a policy writes it: its scheme,
 * host and port, without the user name of a "user@host" address. A label holding a
 * placeholder ("{s}", "t{s}") stands for any label, so "https://t{s}.tiles.example.com/{z}/…"
 * gives "https://*.tiles.example.com"; a placeholder in the port, any port. A policy allows
 * a wildcard as the leftmost labels only, and only before a host's own name: at least two
 * fixed labels, which are not a shared suffix such as "co.uk" nor an IPv4 address, so
 * "{s}.com" or "{s}.co.uk" gives none (it would allow every host under it). Undefined when the address
 * names no such source: one without its scheme ("//host/…", which inside the iOS shell
 * would match only the app's own scheme), or with an IPv6 literal host ("[::1]"), which
 * Chromium drops from a policy as an invalid source.
 */
export function sourceOf(address: string | undefined): string | undefined {
  const m = /^(https?):\/\/([^/?#]*)/i.exec((address ?? '').trim());
  if (!m) return undefined;
  const scheme = `${m[1].toLowerCase()}://`;
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1).toLowerCase();
  const parts = /^([^:[\]]+)(?::(\d+|\{[^}]*\}))?$/.exec(authority);
  if (!parts) return undefined;
  const [, name, port] = parts;
  const portPart = port === undefined ? '' : port.startsWith('{') ? ':*' : `:${port}`;
  const labels = name.replace(placeholder, '*').split('.');
  const fixed = labels.findIndex((l) => !l.includes('*'));
  const own = labels.slice(fixed);
  if (fixed < 0 || !own.every((l) => /^[a-z0-9-]+$/.test(l))) return undefined;
  const sharedSuffix = own.length < 2 || (own.length === 2 && sharedSecondLevel.has(own[0]) && own[1].length === 2) || /^\d+$/.test(own[own.length - 1]);
  if (fixed > 0 && sharedSuffix) return undefined;
  return `${scheme}${fixed > 0 ? '*.' : ''}${own.join('.')}${portPart}`;
}

/** The settings a build takes hosts from, each with the directives that use its host. */
const hostSettings: Record<string, string[]> = {
  VITE_API_BASE_URL: ['connect-src', 'img-src', 'media-src'],
  VITE_MAP_TILE_URL: ['img-src'],
  VITE_GEOCODE_URL: ['connect-src'],
  // A host the back end keeps its documents on: the document viewer reads its PDF documents.
  VITE_FILE_HOST_URL: ['connect-src'],
};

const setValue = (v: string | undefined) => (v ?? '').trim();

/** The hosts each directive gains from the build's settings. */
export function configuredSources(env: Record<string, string | undefined>): Record<string, string[]> {
  const extra: Record<string, string[]> = {};
  for (const [setting, directives] of Object.entries(hostSettings)) {
    const source = sourceOf(env[setting]);
    if (source === undefined) continue;
    for (const d of directives) extra[d] = [...new Set([...(extra[d] ?? []), source])];
  }
  return extra;
}

/**
 * One message for each setting that is set but names no source: the page would refuse
 * every request to it without a word, so a build must not go on with it.
 */
export function unusableSettings(env: Record<string, string | undefined>): string[] {
  return Object.keys(hostSettings)
    .filter((setting) => setValue(env[setting]) !== '' && sourceOf(env[setting]) === undefined)
    .map(
      (setting) =>
        `${setting}="${setValue(env[setting])}" names no host the content policy can allow: give an http(s) address ` +
        'with its scheme and a host name, not an IPv6 literal ("https://host.example.com/…"); a placeholder may stand ' +
        'only in the port or in the leftmost labels of the host, before at least two fixed labels that are not a shared suffix such as "co.uk"',
    );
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

/**
 * The settings a release build in `root` reads, as the plugin sees them: the `VITE_` values
 * of its .env files, under those of the environment.
 */
export function releaseSettings(root: string): Record<string, string | undefined> {
  return { ...loadEnv('production', root), ...process.env };
}

export function contentPolicyPlugin(): Plugin {
  let env: Record<string, string | undefined> = {};
  let building = false;
  return {
    name: 'content-policy',
    configResolved(config) {
      env = { ...config.env, ...process.env };
      building = config.command === 'build';
    },
    buildStart() {
      const unusable = building ? unusableSettings(env) : [];
      if (unusable.length > 0) this.error(unusable.join('\n'));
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
