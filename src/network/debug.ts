/**
 * The network layer's debug output. It goes to the console in development builds and
 * nowhere in production. Nothing written here may contain an access token or a
 * password: callers pass URLs, codes and messages only, never headers or bodies.
 */
export function debugPrint(...parts: unknown[]): void {
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') console.debug(...parts);
}
