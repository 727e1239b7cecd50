/**
 * Whether a user has logged in during this run and not yet been sent back to login.
 * The app always starts on the login page, so a stored session from an earlier run
 * does not count: push messages wait for a login before they open pages.
 */
let active = false;

export const loginSession = {
  get active(): boolean {
    return active;
  },
  start(): void {
    active = true;
  },
  end(): void {
    active = false;
  },
};
