import { Capacitor } from '@capacitor/core';
import { LocalStorage } from '@/utils/local_storage';
import type { User } from './bean/user_entity';

/** Shown when a login answer carries no access token: without one nothing is stored. */
export const NO_TOKEN_MSG = '登录失败：未获取到登录凭证，请重试';

/**
 * The session record of a login answer: the keys in the order they are written. An
 * absent text is written as "" so the record is always whole; a missing category is
 * the text "null", as readers of "userCategory" expect. Undefined when the answer has
 * no access token.
 */
export function sessionRecord(user: User | undefined): Array<[key: string, value: string]> | undefined {
  const token = user?.signToken?.token;
  if (!user || !token) return undefined;
  const t = (v: string | undefined) => v ?? '';
  return [
    ['mobile', t(user.mobile)],
    ['ProjectName', t(user.defaultProjectName)],
    ['ProjectId', t(user.defaultProjectCode)],
    ['tenantName', t(user.tenantName)],
    ['userName', t(user.userName)],
    ['tenantCode', t(user.tenantCode)],
    ['uId', t(user.userId)],
    ['userCategory', user.userCategory === undefined ? 'null' : String(user.userCategory)],
    ['staffId', t(user.staff?.staffId)],
    ['userId', token],
    ['staffname', t(user.staff?.staffName)],
  ];
}

export { forgetSession } from './forget_session';

export interface Credentials {
  /** The account as typed: the next login page's prefill. */
  userCode: string;
  /** The password as typed, in password mode only. */
  password?: string;
}

/** Whether this platform keeps the login password for the next login (devices only, in their keystore). */
export function remembersPassword(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Writes the session record key by key, each write after the previous one, then the
 * prefill of the next login: "userCode", and on a device the password, which goes to
 * the protected credential store. Resolves false and writes nothing without a token.
 */
export async function writeSessionRecord(user: User | undefined, credentials: Credentials): Promise<boolean> {
  const record = sessionRecord(user);
  if (!record) return false;
  for (const [key, value] of record) await LocalStorage.save(key, value);
  await LocalStorage.save('userCode', credentials.userCode);
  if (credentials.password !== undefined && remembersPassword()) await LocalStorage.save('password', credentials.password);
  return true;
}
