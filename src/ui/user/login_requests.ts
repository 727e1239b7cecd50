/**
 * The login page's back-end calls and what they need: the request helpers, the answer
 * beans and the password digest. The page loads this module when it first sends a
 * request (the image code, right after the page shows), so the page draws without them.
 */
export { breakIfError, getHttp, postHttp, rearmSessionEndNotice } from '@/network/mixin_http_request';
export { SuccessfulBean } from '@/network/response_state';
export { EncryptUtil } from '@/utils/commonutils/encrypt_util';
export { UsersBean } from './bean/user_entity';
export { ValidateCodeBean } from './bean/validate_code_entity';
