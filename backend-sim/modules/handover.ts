import { defineModule, type SimCtx } from '../module.ts';
import { ok } from '../envelope.ts';
import type { SimRole } from '../seed.ts';
import { NodeType, orgJson, peopleMatching, type OrgData, type OrgNode } from './org.ts';
import { openFlowBill, registerFlowKind } from './flow.ts';
import { projectPeople } from './approvers.ts';
import { jsonValue } from '../json_body.ts';
import { reads } from '../doors.ts';

/**
 * The trees of the hand-over person picker besides the organisation: the posts with
 * their holders and the roles with their members, both narrowed by "key"; and a demo
 * bill whose one action hands its step over to another person ("transferId").
 */

/** The display names of the seeded roles (the role tree's nodes, the account search's role names). */
export const roleLabels: Record<SimRole, string> = {
  technician: '维修技术员',
  patrol: '巡逻保安',
  inspector: '巡检员',
  quality: '品质检查员',
  maintenance: '设备保养员',
  warehouse: '仓库管理员',
  supervisor: '项目主管',
  approver: '审批人',
};

export const HANDOVER_DEMO_BILL = 'FB-HANDOVER-DEMO';

registerFlowKind({
  kind: 'handoverDemo',
  name: '转交演示单据',
  start: '10',
  // A demonstration of the hand-over picker: any of its project's people may hand it on.
  handlers: (state, bill) => projectPeople(state, bill.projectCode).map((p) => p.id),
  nodes: {
    '10': {
      name: '待审批',
      buttons: [
        {
          id: 'hd_transfer',
          label: '转交',
          anotherName: '转交',
          appForm: '10_Transfer',
          next: '10',
          requires: [['transferId', '请选择转交人']],
        },
      ],
    },
  },
});

function posts(nodes: readonly OrgNode[], out: OrgNode[] = []): OrgNode[] {
  for (const n of nodes) {
    if (n.nodeType === NodeType.post) out.push(n);
    else if (n.children) posts(n.children, out);
  }
  return out;
}

async function keyOf(c: SimCtx): Promise<string> {
  const body = (await jsonValue(c)) as { key?: unknown } | null | undefined;
  return typeof body?.key === 'string' ? body.key.trim() : '';
}

export const handoverModule = defineModule({
  name: 'handover',
  seed: (state) => {
    openFlowBill(state, { flowBillId: HANDOVER_DEMO_BILL, kind: 'handoverDemo', recordId: 'HD-DEMO-1', projectCode: 'P0101' });
    return {};
  },
  routes: (app, { state }) => {
    const narrowed = (nodes: OrgNode[], key: string) => (key && key !== 'null' ? peopleMatching(nodes, key) : nodes);

    app.post('/api/orgPost/postUserTree', reads(async (c) => {
      const tree = state.data<OrgData>('org').orgTrees[c.get('user').tenantCode] ?? [];
      return c.json(ok(narrowed(posts(tree), await keyOf(c)).map((n) => orgJson(n))));
    }));

    app.post('/api/role/roleUserTree', reads(async (c) => {
      const tenant = c.get('user').tenantCode;
      const users = state.users.filter((u) => u.tenantCode === tenant);
      const roles = (Object.keys(roleLabels) as SimRole[])
        .map((r): OrgNode => ({
          label: roleLabels[r],
          value: `R-${r}`,
          nodeType: 4,
          children: users.filter((u) => u.roles.includes(r)).map((u) => ({ label: u.userName, value: u.id, nodeType: NodeType.person, mobile: u.mobile })),
        }))
        .filter((r) => r.children!.length > 0);
      return c.json(ok(narrowed(roles, await keyOf(c)).map((n) => orgJson(n))));
    }));
  },
});
