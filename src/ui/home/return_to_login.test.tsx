/*
 * Checks that returnToLogin ends the session, then forgets it, then pushes the login page, by
 * letting the mocks write into one shared list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator';
import { loginSession } from '@/ui/user/login_session';
import { returnToLogin } from './return_to_login';

/**
 * vi.mock is lifted above the imports, so what its factory uses has to be created through
 * vi.hoisted.
 */
const order = vi.hoisted(() => [] as string[]);
const forgetSession = vi.hoisted(() => vi.fn(async () => void order.push('forget')));
vi.mock('@/ui/user/forget_session', () => ({ forgetSession }));

afterEach(() => {
  vi.restoreAllMocks();
  forgetSession.mockClear();
  // Emptied in place, because the mocks hold this very array.
  order.length = 0;
});

describe('returnToLogin', () => {
  it('ends the session and forgets its token, user record and files before the login page is the only page', () => {
    // The entry is written during the call itself, so the order can be checked without awaiting
    // anything.
    const push = vi.spyOn(navigator, 'pushAndRemoveUntil').mockImplementation(async (spec) => {
      order.push(`push ${(spec as { options: { settings?: { name?: string } } }).options.settings?.name}`);
      return undefined;
    });
    loginSession.start();
    returnToLogin();
    expect(loginSession.active).toBe(false);
    expect(forgetSession).toHaveBeenCalledOnce();
    expect(push).toHaveBeenCalledOnce();
    expect(order).toEqual(['forget', 'push LoginScreen']);
  });
});
