/*
 * Drives the account routes over HTTP against a running simulator and checks both the answers and
 * the state they leave behind. `call` plays the client, while `account` and `sim.state` supply
 * what the answers withhold, such as drawn codes and stored digests. Steps within a case build on
 * one another: a code is requested, read from the module's data, tried wrongly, then used. The
 * wrong attempts come first on purpose, so the later success also shows that a refusal spent
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { md5 } from '../seed.ts';
import { simPerFile } from '../test_fixture.ts';
import type { AccountData } from './account.ts';

const sim = simPerFile();

/**
 * The envelope as a test reads it; `data` stays unknown, so a case casts it to the shape it
 * expects.
 */
type Answer = { code: number; msg: string; data: unknown; isLogin: boolean; total?: number };

/**
 * Sends a GET when `body` is undefined and a JSON POST otherwise, with the session token in the
 * `token` header. Only the parsed envelope is returned, so the cases judge a refusal by `code`,
 * `msg` or `isLogin`, not by the HTTP status. Paths have no leading slash because `sim.url` ends
 * in one.
 */
async function call(path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.token = token;
  const res = await fetch(sim.url + path, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) });
  return (await res.json()) as Answer;
}

/**
 * Fetches the module's data as JSON, so the result is a snapshot: a case must call this again
 * after a request to see what that request changed.
 */
async function account(): Promise<AccountData> {
  return (await (await fetch(`${sim.url}__sim/state/account`)).json()) as AccountData;
}

/**
 * A function rather than a constant, so each use looks the user up again and sees the current
 * mobile and digest.
 */
const zhangwei = () => sim.state.userByCode('zhangwei')!;

describe('account module', () => {
  it('logs in with the password digest and answers the whole session record', async () => {
    const wrong = await call('api/account/loginEncrypt', { userCode: 'zhangwei', password: md5('nope') });
    expect(wrong).toMatchObject({ code: 500, msg: '用户名或密码错误' });
    // The plain password is not accepted in place of its digest.
    expect((await call('api/account/loginEncrypt', { userCode: 'zhangwei', password: 'Abc@123456' })).code).toBe(500);

    const r = await call('api/account/loginEncrypt', {
      msgNoticeToken: 'reg-1',
      jiguangNoticeToken: 'reg-1',
      userCode: 'zhangwei',
      systemCategory: '4',
      deviceNO: 'android',
      isForce: 'true',
      password: md5('Abc@123456'),
    });
    expect(r.code).toBe(200);
    const data = r.data as { isInitPwd: boolean; user: Record<string, unknown> & { signToken: { token: string }; staff: { staffId: string } } };
    expect(data.isInitPwd).toBe(false);
    expect(data.user).toMatchObject({
      userId: 'U0001',
      userName: '张伟',
      mobile: zhangwei().mobile,
      tenantCode: 'T0001',
      tenantName: '华南城市物业服务有限公司',
      defaultProjectCode: 'P0101',
      defaultProjectName: '滨海中心写字楼',
      userCategory: 1,
      userStores: null,
      staff: { staffId: 'S0001', staffName: '张伟' },
    });
    // `toEqual` compares the whole map, so this also fails if the login registers a device under a
    // second user id.
    expect((await account()).devices).toEqual({ U0001: 'reg-1' });

    // The token opens business paths until logout ends the session.
    const token = data.user.signToken.token;
    const projects = await call('api/project/select?param.userId=U0001', undefined, token);
    expect(projects).toMatchObject({ code: 200, total: 3 });
    expect((projects.data as Array<{ value: string; label: string }>)[0]).toMatchObject({ value: 'P0101', label: '滨海中心写字楼' });
    // The session is valid here; the refusal comes from asking for another user's projects, hence
    // code 500 rather than an ended session.
    expect((await call('api/project/select?param.userId=U0002', undefined, token)).code).toBe(500);
    expect(await call('api/account/logout?client=4', undefined, token)).toMatchObject({ code: 200 });
    expect(await call('api/project/select?param.userId=U0001', undefined, token)).toMatchObject({ isLogin: false });
  });

  it('marks the initial-password user', async () => {
    const r = await call('api/account/loginEncrypt', { userCode: 'xiaoyu', password: md5('123456') });
    expect(r).toMatchObject({ code: 200, data: { isInitPwd: true } });
  });

  it('sends a login SMS code only behind a confirmed image code, and logs in with it once', async () => {
    const img = (await call('api/common/getValidateCode')) as Answer & { data: { key: string; img: string } };
    expect(img.data.img).toMatch(/^data:image\/svg\+xml;base64,/);
    // The answer carries the code only as a picture, so the digits are taken from the newest entry
    // in the module's data.
    const { code } = (await account()).imageCodes.at(-1)!;
    const key = img.data.key;
    const mobile = zhangwei().mobile;

    // Picks a guess that is certain to be wrong: `0000`, or `1111` if the drawn code happens to be
    // `0000`.
    expect(await call('api/common/checkValidateCode', { checkCode: '0000' === code ? '1111' : '0000', checkCodeKey: key })).toMatchObject({
      code: 500,
      msg: '图片验证码错误',
    });
    expect(await call('api/common/checkValidateCode', { checkCode: code, checkCodeKey: key })).toMatchObject({ code: 200 });
    // An unregistered mobile must not spend the image code; otherwise the same code and key could
    // not succeed in the next step.
    expect(await call('api/sms/sendLoginValidateCode', { mobile: '13900000000', checkCode: code, checkCodeKey: key })).toMatchObject({
      msg: '该手机号未注册',
    });
    expect(await call('api/sms/sendLoginValidateCode', { mobile, checkCode: code, checkCodeKey: key })).toMatchObject({ code: 200 });
    // The image code is spent by the SMS it bought: no second SMS, and checking it again says it has expired.
    const sent = (await account()).smsCodes.length;
    expect(await call('api/sms/sendLoginValidateCode', { mobile, checkCode: code, checkCodeKey: key })).toMatchObject({ code: 500, msg: '图片验证码错误' });
    expect(await call('api/common/checkValidateCode', { checkCode: code, checkCodeKey: key })).toMatchObject({ code: 500, msg: '图片验证码已失效，请刷新后重试' });
    // Compares with the count taken after the first SMS, which shows that the refused request
    // stored no further code.
    expect((await account()).smsCodes).toHaveLength(sent);

    const sms = (await account()).smsCodes.at(-1)!;
    expect(sms).toMatchObject({ mobile, purpose: 'login', used: false });
    expect(sms.code).toMatch(/^\d{6}$/);

    expect(await call('api/account/smsLogin', { userCode: mobile, smsCode: '000000' === sms.code ? '111111' : '000000' })).toMatchObject({
      msg: '验证码错误或已过期',
    });
    // The wrong guess before this left the SMS code unused, so it still works here; the repeat
    // that follows fails because this login spent it.
    expect(await call('api/account/smsLogin', { userCode: mobile, smsCode: sms.code })).toMatchObject({ code: 200, data: { user: { userId: 'U0001' } } });
    expect((await call('api/account/smsLogin', { userCode: mobile, smsCode: sms.code })).code).toBe(500);
  });

  it('changes the password from the old digest and the new plain text', async () => {
    const token = sim.login('xiaoyu');
    expect(await call('api/account/changepwd', { newPassword: 'Xy#2024abcd', password: md5('wrong') }, token)).toMatchObject({
      msg: '原密码错误',
    });
    // The old digest is right this time, so the refusal can only come from the empty new password.
    expect(await call('api/account/changepwd', { newPassword: '', password: md5('123456') }, token)).toMatchObject({ code: 500, msg: '新密码不能为空' });
    // Checked after both refusals and before the successful change, to show that neither touched
    // the digest or the initial-password mark.
    expect(sim.state.userByCode('xiaoyu')).toMatchObject({ isInitPwd: true, passwordMd5: md5('123456') });
    expect(await call('api/account/changepwd', { newPassword: 'Xy#2024abcd', password: md5('123456') }, token)).toMatchObject({ code: 200 });
    expect(sim.state.userByCode('xiaoyu')).toMatchObject({ isInitPwd: false, passwordMd5: md5('Xy#2024abcd') });
    // No token is passed, so the answer is the ended-session one, whatever the passwords are.
    expect(await call('api/account/changepwd', { newPassword: 'x', password: md5('123456') })).toMatchObject({ isLogin: false });
  });

  it('resets the password with an SMS code of category 3 and the new digest', async () => {
    const mobile = zhangwei().mobile;
    expect(await call('api/sms/sendValidateCode', { mobile, category: '3' })).toMatchObject({ code: 200 });
    const sms = (await account()).smsCodes.at(-1)!;
    expect(sms.purpose).toBe('reset');

    const digest = md5('New#Pass2024');
    // Sends the plain password where a digest belongs. The right SMS code goes with it and must
    // survive the refusal, since the successful reset below uses it.
    expect(await call('api/account/forgetpwd', { newPassword: 'New#Pass2024', mobile, validateCode: sms.code })).toMatchObject({
      msg: '新密码格式错误',
    });
    expect(await call('api/account/forgetpwd', { newPassword: digest, mobile, validateCode: '12' })).toMatchObject({ msg: '验证码错误或已过期' });
    expect(zhangwei().passwordMd5).toBe(md5('Abc@123456'));
    expect(await call('api/account/forgetpwd', { newPassword: digest, mobile, validateCode: sms.code })).toMatchObject({ code: 200 });
    expect((await call('api/account/loginEncrypt', { userCode: 'zhangwei', password: digest })).code).toBe(200);
  });

  it('hands out the same codes after every reset', async () => {
    await call('api/common/getValidateCode');
    // Takes the oldest entry, not the newest, so the comparison is with the first code since
    // seeding even if earlier cases left codes behind.
    const first = (await account()).imageCodes[0];
    sim.state.reset();
    await call('api/common/getValidateCode');
    expect((await account()).imageCodes[0]).toMatchObject({ key: first.key, code: first.code });
  });
});
