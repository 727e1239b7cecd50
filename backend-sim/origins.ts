/**
 * Who may talk to the simulator from a browser. The app is served on the simulator's
 * own origin (the dev and preview servers mount it, the browser tests serve the build
 * with it): an Origin that is the request's own Host is the app. The standalone
 * simulator (`npm run sim`) also answers the origins `SIM_APP_ORIGINS` names, for an app
 * served elsewhere against it. Pages of any other origin, other local ports included,
 * get no CORS answers and no control routes.
 */

/**
 * The origins `SIM_APP_ORIGINS` names (comma-separated, e.g.
 * "http://localhost:5173,http://192.168.1.20:5173"), each as its scheme, host and port;
 * what is not an http(s) origin is left out.
 */
export function configuredAppOrigins(env: Record<string, string | undefined> = process.env): string[] {
  return [
    ...new Set(
      (env.SIM_APP_ORIGINS ?? '').split(',').flatMap((raw) => {
        try {
          const u = new URL(raw.trim());
          return u.protocol === 'http:' || u.protocol === 'https:' ? [u.origin] : [];
        } catch {
          return [];
        }
      }),
    ),
  ];
}

/** Whether `origin` is the origin the request was addressed to (its Host header). */
export function isOwnOrigin(origin: string, host: string | undefined): boolean {
  if (!host) return false;
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host === host.toLowerCase();
  } catch {
    return false;
  }
}

export interface BrowserCall {
  origin?: string;
  /** The request's `Sec-Fetch-Site`, sent by browsers. */
  fetchSite?: string;
  host?: string;
}

/**
 * Whether a browser sent the request from a page of another origin: an Origin that is
 * neither the simulator's own nor a configured one, or (where a browser sends no Origin,
 * e.g. an image's GET) a `Sec-Fetch-Site` other than same-origin. Requests without
 * either (tests, curl) are not browser calls.
 */
export function isForeignBrowserCall({ origin, fetchSite, host }: BrowserCall, allowed: readonly string[]): boolean {
  if (origin) return !(isOwnOrigin(origin, host) || allowed.includes(origin));
  return fetchSite !== undefined && fetchSite !== 'same-origin' && fetchSite !== 'none';
}

/**
 * The Host check of Vite's dev server, for the standalone simulator: an IP address,
 * "localhost" or a name under ".localhost", or a name it was told to listen on. A page
 * of another site that rebinds its DNS name to this machine is refused.
 */
export function isAllowedHost(hostHeader: string | undefined, listenHost?: string): boolean {
  if (!hostHeader) return false;
  let name: string;
  try {
    name = new URL(`http://${hostHeader}`).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (/^\d{1,3}(?:\.\d{1,3}){3}$/.test(name) || name.startsWith('[')) return true;
  return listenHost !== undefined && name === listenHost.toLowerCase();
}
