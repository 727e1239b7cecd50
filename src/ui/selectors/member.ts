import { defineBean, f, type BeanDef } from '../../entity/bean.ts';

/**
 * One node of the tenant's organisation tree: an organisation unit, a post or a person.
 * `nodeType` is the back end's kind of node (passed on as it came); nodes are told apart
 * by `value` everywhere.
 */
export interface Member {
  parentLabel?: string;
  nodeType?: number;
  hasAttenced?: boolean;
  children?: Member[];
  label?: string;
  value?: string;
  leaf?: boolean;
  parentValue?: string;
  sort?: number;
  /** A person's mobile number. */
  mobile?: string;
  /** The people at or below a unit, post or role. */
  userCount?: number;
}

export const Member: BeanDef<Member> = defineBean('Member', {
  parentLabel: f.text(),
  nodeType: f.int(),
  hasAttenced: f.flag(),
  children: f.tree<Member>(() => Member),
  label: f.text(),
  value: f.text(),
  leaf: f.flag(),
  parentValue: f.text(),
  sort: f.int(),
  mobile: f.text(),
  userCount: f.int(),
});

/** The answer of "api/tenant/tenantUserTree?param.noUser=false". */
export interface MemberTreeResp {
  code?: number;
  msg?: string;
  data?: Member[];
  total?: number;
  isLogin?: boolean;
}

export const MemberTreeResp: BeanDef<MemberTreeResp> = defineBean('MemberTreeResp', {
  code: f.int(),
  msg: f.text(),
  data: f.list(Member),
  total: f.int(),
  isLogin: f.flag(),
});
