/**
 * The login page's back-end calls and what they need: the request helpers, the answer
 * beans, the password digest and the session record a login answer writes. The page
 * loads this module when it first sends a request (the image code, once the page is
 * drawn), so the page draws without them.
 */
import { Capacitor } from '@capacitor/core';

export { breakIfError, getHttp, postHttp, rearmSessionEndNotice } from '@/network/mixin_http_request';
export { SuccessfulBean } from '@/network/response_state';
export { EncryptUtil } from '@/utils/commonutils/encrypt_util';
export { UsersBean } from './bean/user_entity';
export { ValidateCodeBean } from './bean/validate_code_entity';
export { NO_TOKEN_MSG, writeSessionRecord } from './session_record';

/** The device's platform name as the login request sends it. */
export const deviceName = (): string => (Capacitor.getPlatform() === 'android' ? 'android' : 'iOS');
