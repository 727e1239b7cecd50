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
 * A label that stands in for a template's placeholder while the URL parser reads the host:
 * lower-case letters only, so the parser keeps it as it is and never reads the host as an
 * IPv4 address because of it.
 */
const standIn = 'xplaceholderx';

/**
 * Labels under a country's code that many register names below ("co.uk", "com.cn",
 * "go.jp" …): two such labels are a suffix shared by unrelated owners, not a host.
 */
const sharedSecondLevel = new Set(['ac', 'ad', 'co', 'com', 'ed', 'edu', 'go', 'gob', 'gov', 'gr', 'lg', 'mil', 'ne', 'net', 'or', 'org']);

/** Registries under a generic top-level domain that sell names below them. */
const sharedRegistries = new Set(['uk.com', 'us.com', 'eu.com', 'cn.com', 'de.com', 'jpn.com', 'br.com', 'ru.com', 'sa.com', 'za.com', 'gb.net', 'uk.net', 'hu.net', 'eu.org']);

/**
 * Hosting services that give their customers names under their own domain, at several
 * depths ("owner.github.io", "bucket.s3.amazonaws.com", "bucket.oss-cn-hangzhou.aliyuncs.com"):
 * no wildcard under one of them belongs to one owner.
 */
const sharedHosting = [
  'github.io', 'gitlab.io', 'amazonaws.com', 'cloudfront.net', 'windows.net', 'azurewebsites.net', 'azureedge.net',
  'herokuapp.com', 'netlify.app', 'vercel.app', 'pages.dev', 'workers.dev', 'r2.dev', 'appspot.com', 'googleapis.com',
  'googleusercontent.com', 'firebaseapp.com', 'web.app', 'aliyuncs.com', 'myqcloud.com', 'myhuaweicloud.com', 'bcebos.com',
];

/** The suffix shared by unrelated owners that a wildcard before `own` would reach under, if any. */
function sharedSuffixOf(own: string[]): string | undefined {
  const name = own.join('.');
  if (own.length < 2) return name;
  if (/^\d+$/.test(own[own.length - 1])) return name;
  if (own.length === 2 && ((sharedSecondLevel.has(own[0]) && own[1].length === 2) || sharedRegistries.has(name))) return name;
  return sharedHosting.find((h) => name === h || name.endsWith(`.${h}`));
}

/** What a setting's address gives a policy: the source it names, or why it names none. */
export type SourceReading = { source: string } | { fault: string };

const noHost =
  'give an http(s) address with its scheme and a host name ("https://host.example.com/…")';

/**
 * The source an address or address template names, as a policy writes it: its scheme,
 * host and port, read as a browser's URL parser reads them (a host in capitals, with
 * percent escapes or in another script, or an IPv4 address written as one number, becomes
 * the host the browser connects to). A `template` (the tile address) may hold placeholders
 * in its host and port: a label holding one ("{s}", "t{s}") stands for any label, so
 * "https://t{s}.tiles.example.com/{z}/…" gives "https://*.tiles.example.com", and one in the
 * port any port. A policy allows a wildcard as the leftmost labels only, and only before a
 * host's own name: at least two fixed labels that are neither an IPv4 address nor a suffix
 * that unrelated owners share ("co.uk", "go.jp", "uk.com", "github.io", "s3.amazonaws.com"
 * …, from the short lists above), which would allow every host under it.
 *
 * No source, with the reason, for an address without its scheme ("//host/…", which inside
 * the iOS shell would match only the app's own scheme), with an IPv6 literal host ("[::1]",
 * which Chromium drops from a policy as an invalid source), with a backslash (a browser
 * reads it as "/", so "https://files.example.com\@evil.example.net/" reaches
 * files.example.com while the text after the "@" names another host), or with a user part
 * ("user@host", which hides the host the address reaches).
 */
export function readSource(address: string | undefined, template = false): SourceReading {
  // The parser drops tabs and line breaks wherever they stand; so does this reading.
  const text = (address ?? '').trim().replace(/[\t\n\r]/g, '');
  if (text.includes('\\')) {
    return { fault: 'it holds a backslash, which a browser reads as "/", so the host it reaches is not the one the text seems to name' };
  }
  const m = /^(https?):\/\/([^/?#]*)(.*)$/is.exec(text);
  if (!m || m[2] === '') return { fault: noHost };
  const [, scheme, authority, rest] = m;
  if (authority.includes('@')) return { fault: 'it holds a user part before an "@", which hides the host it reaches; give the address without it' };
  if (authority.startsWith('[')) return { fault: 'its host is an IPv6 literal, which Chromium drops from a policy as an invalid source' };
  const colon = authority.lastIndexOf(':');
  const host = colon < 0 ? authority : authority.slice(0, colon);
  const port = colon < 0 ? '' : authority.slice(colon + 1);
  if (!template && /[{}]/.test(authority)) {
    return { fault: 'a placeholder may stand only in the tile address template (VITE_MAP_TILE_URL); this setting names one host' };
  }
  const anyPort = /^\{[^}]*\}$/.test(port);
  let url: URL;
  try {
    url = new URL(`${scheme}://${host.replace(placeholder, standIn)}${anyPort || colon < 0 ? '' : `:${port}`}${rest}`);
  } catch {
    return { fault: `it is no address a browser can read; ${noHost}` };
  }
  const labels = url.hostname.split('.').map((l) => (l.includes(standIn) ? '*' : l));
  const fixed = labels.findIndex((l) => l !== '*');
  const own = labels.slice(fixed);
  if (fixed < 0 || own.includes('*')) {
    return { fault: 'a placeholder may stand only in the port or in the leftmost labels of the host, before the labels of its own name' };
  }
  if (!own.every((l) => /^[a-z0-9-]+$/.test(l))) {
    return { fault: 'a policy names a host by labels of letters, digits and "-" only, none of them empty' };
  }
  const shared = fixed > 0 ? sharedSuffixOf(own) : undefined;
  if (shared !== undefined) {
    return { fault: `a placeholder before "${own.join('.')}" would allow every host under "${shared}", which unrelated owners share; name the host's own labels` };
  }
  const portPart = anyPort ? ':*' : url.port === '' ? '' : `:${url.port}`;
  return { source: `${url.protocol}//${fixed > 0 ? '*.' : ''}${own.join('.')}${portPart}` };
}

/** The source `address` names, or undefined when it names none (see `readSource`). */
export function sourceOf(address: string | undefined, template = false): string | undefined {
  const reading = readSource(address, template);
  return 'source' in reading ? reading.source : undefined;
}

/** The settings a build takes hosts from, each with the directives that use its host. */
const hostSettings: Record<string, string[]> = {
  VITE_API_BASE_URL: ['connect-src', 'img-src', 'media-src'],
  VITE_MAP_TILE_URL: ['img-src'],
  VITE_GEOCODE_URL: ['connect-src'],
  // A host the back end keeps its documents on: the document viewer reads its PDF documents.
  VITE_FILE_HOST_URL: ['connect-src'],
};

/** The one setting that is an address template, with placeholders in its host and port. */
const templateSetting = 'VITE_MAP_TILE_URL';

/** The settings whose hosts the page reads by requests of its own, which a browser blocks as mixed content over http. */
const fetchedSettings = ['VITE_GEOCODE_URL', 'VITE_FILE_HOST_URL'];

const setValue = (v: string | undefined) => (v ?? '').trim();

const settingSource = (env: Record<string, string | undefined>, setting: string) => sourceOf(env[setting], setting === templateSetting);

/** The hosts each directive gains from the build's settings. */
export function configuredSources(env: Record<string, string | undefined>): Record<string, string[]> {
  const extra: Record<string, string[]> = {};
  for (const [setting, directives] of Object.entries(hostSettings)) {
    const source = settingSource(env, setting);
    if (source === undefined) continue;
    for (const d of directives) extra[d] = [...new Set([...(extra[d] ?? []), source])];
  }
  return extra;
}

/**
 * One message for each setting a build must not go on with: one that is set but names no
 * source (the page would refuse every request to it without a word), and an http:// host
 * the page fetches from beside an https:// back end (the browser blocks every such read as
 * mixed content), naming both settings.
 */
export function unusableSettings(env: Record<string, string | undefined>): string[] {
  const unusable = Object.keys(hostSettings).flatMap((setting) => {
    if (setValue(env[setting]) === '') return [];
    const reading = readSource(env[setting], setting === templateSetting);
    return 'fault' in reading ? [`${setting}="${setValue(env[setting])}" names no host the content policy can allow: ${reading.fault}`] : [];
  });
  const backEnd = settingSource(env, 'VITE_API_BASE_URL');
  const mixed = backEnd?.startsWith('https:')
    ? fetchedSettings
        .filter((setting) => settingSource(env, setting)?.startsWith('http:'))
        .map(
          (setting) =>
            `${setting}="${setValue(env[setting])}" is an http:// address beside the https:// back end of VITE_API_BASE_URL="${setValue(env.VITE_API_BASE_URL)}": ` +
            'the browser blocks every read from it as mixed content; give it an https:// address',
        )
    : [];
  return [...unusable, ...mixed];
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
