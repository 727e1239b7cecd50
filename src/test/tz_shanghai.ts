/**
 * Pins the time zone of the test process to UTC+8 without daylight saving (where the app's
 * users are). Import it first in a test file whose expectations depend on the zone.
 */
(globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env.TZ = 'Asia/Shanghai';
export {};
