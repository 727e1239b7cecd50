/*
 * Checks what `writeSessionRecord` stores for a login answer, and in which order, against a fake
 * LocalStorage that logs each finished write in `saved`. Answers pass through `UsersBean` first,
 * so the cases also cover how missing or mistyped JSON fields reach the record.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UsersBean } from './bean/user_entity';
import { writeSessionRecord } from './session_record';

/**
 * `vi.mock` is hoisted above this line; that works because the fake reads `saved` only when `save`
 * is called, not when the factory runs.
 */
const saved: Array<[string, string]> = [];
vi.mock('@/utils/local_storage', () => ({
  LocalStorage: {
    save: vi.fn(async (k: string, v: string) => {
      // A write that starts before the previous one finished would interleave here.
      await new Promise((r) => setTimeout(r, 1));
      // Logged after the delay, so a caller that did not await its writes would return with
      // entries still absent.
      saved.push([k, v]);
    }),
  },
}));

const answer = {
  code: 200,
  msg: '登录成功',
  data: {
    isInitPwd: false,
    user: {
      userId: 'U0001',
      userName: '张伟',
      signToken: { token: 'tok-1', expireTime: '2026-12-21 14:00:00' },
      tenantCode: 'T0001',
      mobile: '13800138001',
      tenantName: '华南城市物业服务有限公司',
      defaultProjectName: '滨海中心写字楼',
      defaultProjectCode: 'P0101',
      userCategory: 1,
      staff: { staffId: 'S0001', staffName: '张伟' },
    },
  },
};
const userOf = (json: unknown) => UsersBean.fromJson(json).data?.user;

describe('writeSessionRecord', () => {
  beforeEach(() => {
    // Emptied in place, because the fake's closure holds this same array.
    saved.length = 0;
  });
  // Undoes the `isNativePlatform` spy, so the following cases do not run as a device.
  afterEach(() => vi.restoreAllMocks());

  it('writes the session keys one after another in their order, then the prefill', async () => {
    expect(await writeSessionRecord(userOf(answer), { userCode: 'zhangwei', password: 'Abc@123456' })).toBe(true);
    // "uId" holds the user's id while "userId" holds the access token. The password is passed in
    // but not expected, since this run is not native.
    expect(saved).toEqual([
      ['mobile', '13800138001'],
      ['ProjectName', '滨海中心写字楼'],
      ['ProjectId', 'P0101'],
      ['tenantName', '华南城市物业服务有限公司'],
      ['userName', '张伟'],
      ['tenantCode', 'T0001'],
      ['uId', 'U0001'],
      ['userCategory', '1'],
      ['staffId', 'S0001'],
      ['userId', 'tok-1'],
      ['staffname', '张伟'],
      ['userCode', 'zhangwei'],
    ]);
  });

  it('keeps the password only on a device', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await writeSessionRecord(userOf(answer), { userCode: 'zhangwei', password: 'Abc@123456' });
    expect(saved.at(-1)).toEqual(['password', 'Abc@123456']);
  });

  it('writes a whole record when optional fields are missing or of the wrong kind', async () => {
    const sparse = { code: 200, data: { user: { signToken: { token: 'tok-2' }, userCategory: '员工', staff: null } } };
    // '员工' is no number, so the bean drops it and the category is written as the text "null".
    expect(await writeSessionRecord(userOf(sparse), { userCode: '13800138001' })).toBe(true);
    expect(Object.fromEntries(saved)).toEqual({
      mobile: '',
      ProjectName: '',
      ProjectId: '',
      tenantName: '',
      userName: '',
      tenantCode: '',
      uId: '',
      userCategory: 'null',
      staffId: '',
      userId: 'tok-2',
      staffname: '',
      userCode: '13800138001',
    });
  });

  it.each([
    ['no token', { data: { user: { ...answer.data.user, signToken: { expireTime: 'x' } } } }],
    ['an empty token', { data: { user: { ...answer.data.user, signToken: { token: '' } } } }],
    ['no signToken', { data: { user: { userId: 'U0001' } } }],
    ['no user', { data: { isInitPwd: true } }],
  ])('writes nothing for an answer with %s', async (_, json) => {
    expect(await writeSessionRecord(userOf(json), { userCode: 'zhangwei', password: 'p' })).toBe(false);
    // The token check comes before every write, so even the "userCode" prefill is left out.
    expect(saved).toEqual([]);
  });
});
