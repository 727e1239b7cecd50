import { seedUsers } from './seed.ts';

/** The demo accounts, as printed when the simulator starts. */
export function demoAccountsText(): string {
  const users = seedUsers();
  const width = Math.max(...users.map((u) => u.userCode.length));
  const lines = users.map(
    (u) => `  ${u.userCode.padEnd(width)} ${u.password.padEnd(12)} ${u.userName} · ${u.postName}${u.isInitPwd ? '（初始密码，登录后需修改）' : ''}`,
  );
  return ['演示账号（账号 密码 姓名 · 岗位）：', ...lines].join('\n');
}
