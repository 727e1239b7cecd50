/*
 * Sends the same opened repair push through three phases, before a login, after it and after the
 * return to the login page, and checks on a spied navigator that its detail page is pushed in the
 * middle phase alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator';
import { loginSession } from '@/ui/user/login_session';
import { handlePushMessage } from './push_handler';
import { returnToLogin } from './return_to_login';

const repair = { extras: { model: { type: 100, redirect: 1, param: { id: 'RB202612210001' } } } };
const pushedNames = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map(([spec]) => (spec as { options: { settings?: { name?: string } } }).options.settings?.name);

afterEach(() => {
  vi.restoreAllMocks();
  // The session is state shared by the modules under test, so it is ended even when a test stops
  // halfway.
  loginSession.end();
});

describe('handlePushMessage and the session', () => {
  it('opens the page of an opened push only between a login and the return to the login page', async () => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    await handlePushMessage(repair, true);
    expect(push).not.toHaveBeenCalled();

    loginSession.start();
    await handlePushMessage(repair, true);
    expect(pushedNames(push)).toEqual(['WorkOrderTrackingDetail']);

    vi.spyOn(navigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    returnToLogin();
    await handlePushMessage(repair, true);
    // The spy counts across all phases, so 1 means that this last message added no call.
    expect(push).toHaveBeenCalledTimes(1);
  });
});
