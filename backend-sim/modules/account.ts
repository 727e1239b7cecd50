/*
 * Handles signing in and out, password changes and resets, and the list of projects open to a
 * user. A code route draws digits from the counter in the module's data and stores them with a
 * time; a later request must present the same digits, and the login or reset then marks them used.
 * Both logins end in `answerLogin`, which records the device, issues a token and returns the
 * session record. Handlers run their checks before they change codes, devices or passwords, so a
 * refused request leaves those as they were.
 */
import { defineModule, noteChecked, type SimCtx } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { md5, type SimUser } from '../seed.ts';
import type { SimState } from '../state.ts';
import { jsonBody as body } from '../json_body.ts';
import { open, reads } from '../doors.ts';
import { declareTables, ofEveryProject } from '../tables.ts';

/** An image code handed out by "api/common/getValidateCode". */
export interface SimImageCode {
  key: string;
  code: string;
  /** Confirmed by "api/common/checkValidateCode". */
  checked: boolean;
  /** Spent on an SMS request; a spent code confirms nothing more. */
  used: boolean;
  /**
   * When the code was drawn, in milliseconds from `state.now()`; its age is measured against the
   * same clock.
   */
  at: number;
}

/** An SMS code "sent" to a mobile number. */
export interface SimSmsCode {
  mobile: string;
  code: string;
  /** "login" from the login page, "reset" from the password reset (category "3"). */
  purpose: 'login' | 'reset';
  /**
   * Set by the login or reset that accepts the code, so it works once.
   */
  used: boolean;
  at: number;
}

/**
 * New codes are appended, so the last entry of either list is the newest. `seq` is shared by image
 * and SMS codes: drawing one kind changes which digits the other kind gets next.
 */
export interface AccountData {
  [key: string]: unknown;
  imageCodes: SimImageCode[];
  smsCodes: SimSmsCode[];
  /** The push registration id each user last logged in with, by user id. */
  devices: Record<string, string>;
  /** Counter behind the deterministic codes. */
  seq: number;
}

/**
 * Five minutes, 300,000 ms, for image and SMS codes alike. The age must be below this, so a code
 * exactly five minutes old has expired.
 */
const CODE_TTL_MS = 5 * 60 * 1000;

/**
 * Reads a body field that may be missing or of another type. A non-string becomes the empty
 * string, so a code sent as the JSON number 1234 does not match the stored "1234".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Deterministic digits per reset: the n-th code is always the same. */
function digits(data: AccountData, salt: string, n: number): string {
  // Raised before hashing, so the first draw after a reset hashes `img-1` or `sms-1`, and no two
  // draws share a number until the next reset.
  data.seq += 1;
  const hex = md5(`${salt}-${data.seq}`);
  let out = '';
  // Turns two hex characters into one digit: `c7` is 199 and gives 9. A 32-character MD5 holds 16
  // such pairs, so `n` must not exceed 16; the callers ask for 4 and 6.
  for (let i = 0; out.length < n; i += 2) out += String(parseInt(hex.slice(i, i + 2), 16) % 10);
  return out;
}

/** The image code as an SVG picture, Base64 after the comma as the back end sends it. */
function picture(code: string): string {
  const chars = [...code]
    .map((ch, i) => {
      // A fixed tilt by position: -15, -8, -1 and 6 degrees for the four digits. Being computed
      // rather than random, it gives the same picture for the same code.
      const rot = ((i * 37) % 30) - 15;
      return `<text x="${14 + i * 22}" y="30" transform="rotate(${rot} ${14 + i * 22} 22)" font-size="26" font-family="monospace" font-weight="bold" fill="#${['c7020a', '1f71ff', '2f8f2f', '8a4fd0'][i % 4]}">${ch}</text>`;
    })
    .join('');
  const noise = [0, 1, 2]
    .map((i) => `<line x1="0" y1="${8 + i * 12}" x2="100" y2="${30 - i * 9}" stroke="#bbb" stroke-width="1"/>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40"><rect width="100" height="40" fill="#f3f4f6"/>${noise}${chars}</svg>`;
  // `btoa` throws on characters beyond Latin-1; the digits and this markup are plain ASCII.
  return `data:image/svg+xml;base64,${btoa(svg)}`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Formats in the local time zone of the process, so the text for the same `ms` differs between
 * machines. `getMonth` counts from 0, hence the 1 added.
 */
function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The login answer's `data`: `isInitPwd` and the user record the client keeps as its session. */
function loginData(state: SimState, user: SimUser, token: string, expiresAt: number, registrationId: string) {
  const tenant = state.tenants.find((t) => t.tenantCode === user.tenantCode);
  // The first of the user's project codes is the default project. With no codes, or one that
  // matches no project, both default project fields are null.
  const project = state.projects.find((p) => p.projectCode === user.projectCodes[0]);
  return {
    isInitPwd: user.isInitPwd,
    user: {
      userId: user.id,
      msgNoticeToken: registrationId,
      appVoice: 1,
      version: '2.3.0',
      userStores: null,
      rootTenantCode: user.tenantCode,
      userName: user.userName,
      signToken: { token, expireTime: dateTimeText(expiresAt) },
      tenantCode: user.tenantCode,
      mobile: user.mobile,
      tenantName: tenant?.tenantName ?? '',
      userType: 1,
      defaultProjectName: project?.projectName ?? null,
      defaultProjectCode: project?.projectCode ?? null,
      userCategory: Number(user.userCategory),
      role: user.roles.join(','),
      staff: {
        postId: `POST-${user.staffId}`,
        postName: user.postName,
        postCode: user.roles[0] ?? '',
        departName: user.deptName,
        departCode: `D-${user.deptName}`,
        staffId: user.staffId,
        staffName: user.userName,
        mobile: user.mobile,
        photoPath: '',
      },
      alarm: '1',
    },
  };
}

/**
 * Finds an unspent, unexpired code by its key alone. Comparing the digits is left to the caller,
 * which lets `checkValidateCode` tell an expired code from a wrong one.
 */
function freshImageCode(data: AccountData, key: string, now: number): SimImageCode | undefined {
  return data.imageCodes.find((i) => i.key === key && !i.used && now - i.at < CODE_TTL_MS);
}

/**
 * Checks and spends a code in one call, so call it after all other checks: a refusal after it
 * would cost the user the code. `purpose` keeps a login code from resetting a password and the
 * reverse. A wrong guess changes nothing, and the real code stays usable.
 */
function takeSmsCode(data: AccountData, mobile: string, code: string, purpose: SimSmsCode['purpose'], now: number): boolean {
  const hit = data.smsCodes.find(
    (s) => s.mobile === mobile && s.purpose === purpose && !s.used && s.code === code && now - s.at < CODE_TTL_MS,
  );
  if (!hit) return false;
  hit.used = true;
  return true;
}

/**
 * Accounts: the image code, SMS codes, login by password digest or SMS code, password
 * change and reset, logout, and the projects a user may switch between. Codes are kept
 * in the module's data so tests can read them at GET /__sim/state/account.
 */
// Which projects the rows of each table belong to.
declareTables('account', {
  imageCodes: ofEveryProject('image codes asked for before anyone signs in'),
  smsCodes: ofEveryProject('sign-in codes sent to a phone before anyone signs in'),
  devices: ofEveryProject('each account\'s own push registration, by user id'),
});

/**
 * The paths in `publicPaths` have no leading slash, unlike those given to `app`. Password change,
 * logout and the project list are not among them because their handlers read `user` or `session`
 * from the context, which needs a signed-in request.
 */
export const accountModule = defineModule<AccountData>({
  name: 'account',
  publicPaths: [
    'api/common/getValidateCode',
    'api/common/checkValidateCode',
    'api/sms/sendLoginValidateCode',
    'api/account/loginEncrypt',
    'api/account/smsLogin',
    'api/sms/sendValidateCode',
    'api/account/forgetpwd',
  ],
  // Starting `seq` at 0 on each reset is what makes the codes repeat from one run to the next.
  seed: () => ({ imageCodes: [], smsCodes: [], devices: {}, seq: 0 }),
  routes: (app, { state }) => {
    // Looked up per request rather than held once, because a reset rebuilds the module's data and
    // a kept reference could go stale.
    const data = () => state.data<AccountData>('account');

    app.get('/api/common/getValidateCode', open('before any session: hands out an image code for the sign-in form', (c) => {
      const d = data();
      const code = digits(d, 'img', 4);
      // Uses the counter that `digits` has just raised, so the first key after a reset comes from
      // `key-1`. It is cut to 16 hex characters.
      const key = md5(`key-${d.seq}`).slice(0, 16);
      d.imageCodes.push({ key, code, checked: false, used: false, at: state.now() });
      // Keeps the newest 200 codes: with 201 stored, the oldest is dropped, and its key then reads
      // as expired.
      if (d.imageCodes.length > 200) d.imageCodes.splice(0, d.imageCodes.length - 200);
      return c.json(ok({ key, img: picture(code), msg: null }, '获取成功'));
    }));

    app.post('/api/common/checkValidateCode', open('before any session: checks an image code against its key', async (c) => {
      const b = await body(c);
      const img = freshImageCode(data(), text(b.checkCodeKey), state.now());
      if (!img) return c.json(fail('图片验证码已失效，请刷新后重试'));
      if (img.code !== text(b.checkCode).trim()) return c.json(fail('图片验证码错误'));
      img.checked = true;
      return c.json(ok(null, '验证通过'));
    }));

    app.post('/api/sms/sendLoginValidateCode', open('before any session: sends a login code to a registered mobile behind an image code', async (c) => {
      const b = await body(c);
      const d = data();
      const now = state.now();
      // From here to the answer nothing is awaited, so two requests with the same image code
      // cannot both find it unspent.
      const img = freshImageCode(d, text(b.checkCodeKey), now);
      if (!img || img.code !== text(b.checkCode).trim()) return c.json(fail('图片验证码错误'));
      const mobile = text(b.mobile);
      if (!state.users.some((u) => u.mobile === mobile)) return c.json(fail('该手机号未注册'));
      // Spent after the mobile is known to be registered, so a mistyped number can be corrected
      // with the same picture.
      img.used = true;
      d.smsCodes.push({ mobile, code: digits(d, 'sms', 6), purpose: 'login', used: false, at: now });
      return c.json(ok(null, '验证码已发送'));
    }));

    app.post('/api/sms/sendValidateCode', open('before any session: sends a reset code to a registered mobile', async (c) => {
      const b = await body(c);
      const d = data();
      const mobile = text(b.mobile);
      if (text(b.category) !== '3') return c.json(fail('短信类别错误'));
      if (!state.users.some((u) => u.mobile === mobile)) return c.json(fail('该手机号未注册'));
      d.smsCodes.push({ mobile, code: digits(d, 'sms', 6), purpose: 'reset', used: false, at: state.now() });
      return c.json(ok(null, '验证码已发送'));
    }));

    const answerLogin = (c: SimCtx, user: SimUser, b: Record<string, unknown>) => {
      // Prefers `jiguangNoticeToken` and falls back to `msgNoticeToken`. If both are missing or
      // empty, the device stored by an earlier login is kept.
      const registrationId = text(b.jiguangNoticeToken) || text(b.msgNoticeToken);
      if (registrationId) data().devices[user.id] = registrationId;
      const session = state.issueToken(user.id);
      return c.json(ok(loginData(state, user, session.token, session.expiresAt, registrationId), '登录成功'));
    };

    app.post('/api/account/loginEncrypt', open('the login itself, behind the password digest', async (c) => {
      const b = await body(c);
      const user = state.users.find((u) => u.userCode === text(b.userCode));
      // Lower-casing accepts a digest sent in upper-case hex.
      const matched = user !== undefined && user.passwordMd5 === text(b.password).toLowerCase();
      // Noted before the refusal, so a failed attempt also leaves its result in the request log.
      noteChecked(c, { digestMatched: matched });
      if (!user || !matched) return c.json(fail('用户名或密码错误'));
      return answerLogin(c, user, b);
    }));

    app.post('/api/account/smsLogin', open('the login itself, behind the SMS code', async (c) => {
      const b = await body(c);
      // The mobile number arrives in the `userCode` field here, not the account's user code.
      const mobile = text(b.userCode);
      const user = state.users.find((u) => u.mobile === mobile);
      if (!user) return c.json(fail('该手机号未注册'));
      if (!takeSmsCode(data(), mobile, text(b.smsCode), 'login', state.now())) return c.json(fail('验证码错误或已过期'));
      return answerLogin(c, user, b);
    }));

    app.post('/api/account/changepwd', open('changes only the session\'s own account, behind its old password', async (c) => {
      const b = await body(c);
      const user = c.get('user');
      const matched = user.passwordMd5 === text(b.password).toLowerCase();
      noteChecked(c, { digestMatched: matched });
      if (!matched) return c.json(fail('原密码错误'));
      const fresh = text(b.newPassword);
      if (!fresh) return c.json(fail('新密码不能为空'));
      // The new password arrives as plain text, so the digest is computed here. Both must change
      // together with it, since the logins compare `passwordMd5` alone.
      user.password = fresh;
      user.passwordMd5 = md5(fresh);
      user.isInitPwd = false;
      return c.json(ok(null, '密码修改成功'));
    }));

    app.post('/api/account/forgetpwd', open('before any session: resets a password behind the SMS code sent to its mobile', async (c) => {
      const b = await body(c);
      const mobile = text(b.mobile);
      const user = state.users.find((u) => u.mobile === mobile);
      if (!user) return c.json(fail('该手机号未注册'));
      const digest = text(b.newPassword).toLowerCase();
      // A plain password such as `New#Pass2024` fails this test. It runs before `takeSmsCode`, so
      // a badly formed request does not use up the SMS code.
      if (!/^[0-9a-f]{32}$/.test(digest)) return c.json(fail('新密码格式错误'));
      if (!takeSmsCode(data(), mobile, text(b.validateCode), 'reset', state.now())) return c.json(fail('验证码错误或已过期'));
      // Only the digest arrives: the plain demo password is no longer known.
      user.password = '';
      user.passwordMd5 = digest;
      user.isInitPwd = false;
      return c.json(ok(null, '密码重置成功'));
    }));

    app.get('/api/account/logout', open('ends the session the request itself carries', (c) => {
      // Marks the session of this request, not the account, as ended. It is a GET that changes
      // something, which is why its door is `open` and not `reads`.
      c.get('session').ended = true;
      return c.json(ok(null, '退出成功'));
    }));

    app.get('/api/project/select', reads((c) => {
      const user = c.get('user');
      const asked = c.req.query('param.userId');
      // Without `param.userId` the session's own projects are listed; another user's id is
      // refused, not silently replaced.
      if (asked && asked !== user.id) return c.json(fail('无权查看其他用户的项目'));
      // Rows follow the order of the user's `projectCodes`, so the first is the default project of
      // the login answer. Codes that match no project are dropped and not counted in `total`.
      const rows = user.projectCodes
        .map((code) => state.projects.find((p) => p.projectCode === code))
        .filter((p) => p !== undefined)
        .map((p) => ({ data: p.address, label: p.projectName, fullName: p.projectName, value: p.projectCode, isPress: false }));
      return c.json({ ...ok(rows, '查询成功'), total: rows.length });
    }));
  },
});
