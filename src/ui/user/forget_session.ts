import { isNativeShell } from '@/platform/native_shell';
import { LocalStorage } from '@/utils/local_storage';

/** Every key a login writes but the account name ("userCode"), which the next login page shows. */
const sessionKeys = ['mobile', 'ProjectName', 'ProjectId', 'tenantName', 'userName', 'tenantCode', 'uId', 'userCategory', 'staffId', 'userId', 'staffname'];

/**
 * Forgets the session when it ends (logout, an answer saying it has ended, or a new
 * start of the app, which always begins at the login page): the
 * access token and the user record (names, mobile, staff, tenant and project), so the
 * login page sends no dead token and plain storage keeps only the last account name,
 * and the files the session made on the device (signatures not yet uploaded, voice
 * recordings).
 * Every read sees the keys gone at once; resolves when storage has removed them and the
 * files are gone. `withPassword` also forgets a remembered password (logout).
 */
export async function forgetSession({ withPassword = false } = {}): Promise<void> {
  const keys = withPassword ? [...sessionKeys, 'password'] : sessionKeys;
  await Promise.all([...keys.map((k) => LocalStorage.remove(k)), purgeMadeFiles()]);
}

/**
 * The files and recordings modules (and Capacitor's core) are loaded only on a device, the
 * one place there are files to remove: the login page, the app's first, does not carry them.
 */
async function purgeMadeFiles(): Promise<void> {
  if (!isNativeShell()) return;
  const [{ purgeAppFiles }, { purgeRecordingCache }] = await Promise.all([import('@/platform/local_file'), import('@/platform/audio_recorder/recordings')]);
  await Promise.all([purgeAppFiles(), purgeRecordingCache()]);
}
