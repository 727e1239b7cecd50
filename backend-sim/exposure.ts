import { networkInterfaces } from 'node:os';

/** Host settings that keep a server on this machine. */
const loopback = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

export function isLoopbackHost(host: string | boolean | undefined): boolean {
  return typeof host === 'string' && (loopback.has(host) || host.startsWith('127.'));
}

/** The addresses another device could use for a server listening on `host`. */
function reachableAddresses(host: string | boolean | undefined, port: number): string[] {
  if (typeof host === 'string' && host !== '0.0.0.0' && host !== '::' && host !== '') return [`http://${host}:${port}/`];
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => `http://${i!.address}:${port}/`);
}

/**
 * The lines printed when the simulator listens beyond this machine: where it can be
 * reached, and that its demo accounts and control routes are open to everyone there.
 * Nothing for a loopback host.
 */
export function exposureWarning(host: string | boolean | undefined, port: number): string | undefined {
  if (isLoopbackHost(host)) return undefined;
  const where = reachableAddresses(host, port);
  return [
    `警告：模拟后端在网络上开放${where.length ? `：${where.join('  ')}` : ''}`,
    '  能访问该地址的任何人都可以用演示账号登录，并通过 /__sim/ 控制路由重置、读取和修改模拟数据。',
    '  只在可信的网络中这样使用；去掉 HOST（或 SIM_HOST）设置即只在本机监听。',
  ].join('\n');
}
