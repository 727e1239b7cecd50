import { LocalStorage } from '@/utils/local_storage';

/** Every key a login writes but the account name ("userCode"), which the next login page shows. */
const sessionKeys = ['mobile', 'ProjectName', 'ProjectId', 'tenantName', 'userName', 'tenantCode', 'uId', 'userCategory', 'staffId', 'userId', 'staffname'];

/**
 * Forgets the session when it ends (logout, an answer saying it has ended, or a new
 * start of the app, which always begins at the login page): the
 * access token and the user record (names, mobile, staff, tenant and project), so the
 * login page sends no dead token and plain storage keeps only the last account name.
 * Every read sees the keys gone at once; resolves when storage has removed them.
 * `withPassword` also forgets a remembered password (logout).
 */
export async function forgetSession({ withPassword = false } = {}): Promise<void> {
  const keys = withPassword ? [...sessionKeys, 'password'] : sessionKeys;
  await Promise.all(keys.map((k) => LocalStorage.remove(k)));
}
