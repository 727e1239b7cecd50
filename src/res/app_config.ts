/**
 * Build settings of the app.
 *
 * The back-end base URL is one absolute URL ending in "/". It comes from
 * `VITE_API_BASE_URL` at build time; unset, it is the app's own origin, where the
 * simulator answers in development and in the browser tests.
 */
function initialBaseUrl(): string {
  const fromBuild = import.meta.env.VITE_API_BASE_URL as string | undefined;
  if (fromBuild) return fromBuild.endsWith('/') ? fromBuild : `${fromBuild}/`;
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return `${window.location.origin}/`;
  }
  return 'http://localhost/';
}

let baseUrl = initialBaseUrl();

export const appConfig = {
  /** The back-end base URL, e.g. "https://fm.example.com/". */
  get baseUrl(): string {
    return baseUrl;
  },
  /** The design canvas every size is written in. */
  designWidth: 750,
  designHeight: 1334,
};

/** Points the app at another back end (integration tests start the simulator on a free port). */
export function setBaseUrl(url: string): void {
  baseUrl = url.endsWith('/') ? url : `${url}/`;
}
