/**
 * Whether this build carries the development pages ("/__dev/<name>") and the test
 * hooks (`window.__feedScan`): development servers, unit tests and the browser tests'
 * build (`npm run build:test`) do; a release build (`npm run build`) does not.
 */
declare const __DEV_PAGES__: boolean;
