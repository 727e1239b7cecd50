import { createHash } from 'node:crypto';

/** Lowercase hex MD5 of UTF-8 text: the back end keeps and compares password digests this way. */
export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export interface SimTenant {
  tenantCode: string;
  tenantName: string;
}

export interface SimProject {
  projectCode: string;
  projectName: string;
  tenantCode: string;
  address: string;
  /** Where the site is (WGS-84 decimal degrees): attendance addresses and map places sit here. */
  lat: number;
  lon: number;
}

export type SimRole =
  | 'technician'
  | 'patrol'
  | 'inspector'
  | 'maintenance'
  | 'quality'
  | 'warehouse'
  | 'supervisor'
  | 'approver';

export interface SimUser {
  /** Back-end user id ("uId" in the client's session). */
  id: string;
  userCode: string;
  userName: string;
  /** Plain password of the demo account; the back end itself only compares digests. */
  password: string;
  passwordMd5: string;
  mobile: string;
  tenantCode: string;
  staffId: string;
  userCategory: string;
  roles: SimRole[];
  projectCodes: string[];
  isInitPwd: boolean;
  deptName: string;
  postName: string;
}

export const tenants: SimTenant[] = [
  { tenantCode: 'T0001', tenantName: '华南城市物业服务有限公司' },
  { tenantCode: 'T0002', tenantName: '东湖智慧设施管理集团' },
];

export const projects: SimProject[] = [
  { projectCode: 'P0101', projectName: '滨海中心写字楼', tenantCode: 'T0001', address: '深圳市南山区海德三道188号', lat: 22.5176, lon: 113.9357 },
  { projectCode: 'P0102', projectName: '锦绣花园住宅小区', tenantCode: 'T0001', address: '深圳市福田区莲花路2036号', lat: 22.553, lon: 114.058 },
  { projectCode: 'P0103', projectName: '科创产业园三期', tenantCode: 'T0001', address: '深圳市宝安区留仙一路99号', lat: 22.577, lon: 113.909 },
  { projectCode: 'P0201', projectName: '东湖国际会展中心', tenantCode: 'T0002', address: '武汉市洪山区东湖路1号', lat: 30.56, lon: 114.38 },
];

function user(
  n: number,
  userCode: string,
  userName: string,
  roles: SimRole[],
  deptName: string,
  postName: string,
  extra: Partial<SimUser> = {},
): SimUser {
  const password = extra.password ?? 'Abc@123456';
  return {
    id: `U${String(n).padStart(4, '0')}`,
    userCode,
    userName,
    password,
    passwordMd5: md5(password),
    mobile: `1380013${String(8000 + n).padStart(4, '0')}`,
    tenantCode: 'T0001',
    staffId: `S${String(n).padStart(4, '0')}`,
    userCategory: '1',
    roles,
    projectCodes: ['P0101', 'P0102', 'P0103'],
    isInitPwd: false,
    deptName,
    postName,
    ...extra,
  };
}

/** Demo accounts. All share the password "Abc@123456" unless noted. */
export function seedUsers(): SimUser[] {
  // The second tenant's staff of its one project.
  const t2 = { tenantCode: 'T0002', projectCodes: ['P0201'] };
  return [
    user(1, 'zhangwei', '张伟', ['technician'], '工程部', '维修技术员'),
    user(2, 'lina', '李娜', ['patrol'], '安保部', '巡逻保安'),
    user(3, 'wangqiang', '王强', ['inspector', 'quality'], '品质部', '品质检查员'),
    user(4, 'liuyang', '刘洋', ['maintenance'], '工程部', '设备保养员'),
    user(5, 'chenjing', '陈静', ['warehouse'], '物资部', '仓库管理员'),
    user(6, 'zhaolei', '赵磊', ['supervisor', 'approver'], '运营中心', '项目主管', { userCategory: '2' }),
    user(7, 'xiaoyu', '孙小雨', ['technician'], '工程部', '实习技术员', { isInitPwd: true, password: '123456' }),
    user(101, 'huangzhiqiang', '黄志强', ['technician'], '工程部', '维修技术员'),
    // One project of the first tenant only: its pickers differ from the other two's.
    user(103, 'wuhaitao', '吴海涛', ['technician'], '工程部', '强电技术员', { projectCodes: ['P0102'] }),
    user(201, 'xuwenbo', '许文博', ['technician', 'patrol', 'maintenance'], '运维部', '运维工程师', t2),
    user(202, 'hejing', '何静', ['inspector', 'quality'], '运维部', '品质专员', t2),
    user(203, 'zhoubin', '周斌', ['supervisor', 'approver'], '运维部', '项目经理', { ...t2, userCategory: '2' }),
  ];
}
