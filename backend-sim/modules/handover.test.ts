/*
 * Checks the person trees offered when work is handed on, by calling the simulator over HTTP as
 * one logged-in user, parsing the answers with the app's own model and flattening them to names.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { MemberTreeResp, type Member } from '../../src/ui/selectors/member.ts';

const sim = simPerFile();

/**
 * A node of type 2 yields its label and is not searched further; a node without children yields
 * nothing.
 */
const people = (nodes: Member[]): string[] => nodes.flatMap((n) => (n.nodeType === 2 ? [n.label ?? ''] : people(n.children ?? [])));

describe('hand-over trees', () => {
  it('the organisation with "noUser=true" keeps its people and narrows them by key; posts and roles do the same', async () => {
    const token = sim.login('zhaolei');
    const call = async (path: string, body?: unknown) =>
      MemberTreeResp.fromJson(
        await (
          await fetch(`${sim.url}${path}`, {
            method: body === undefined ? 'GET' : 'POST',
            headers: { token, 'content-type': 'application/json' },
            body: body === undefined ? undefined : JSON.stringify(body),
          })
        ).json(),
      ).data!;
    expect(people(await call(`api/tenant/tenantUserTree?noUser=true&key=${encodeURIComponent('黄')}`))).toEqual(['黄志强']);
    expect(people(await call('api/tenant/tenantUserTree?noUser=true&key=')).length).toBeGreaterThan(5);
    // The handler flattens the organisation to a plain list of posts, so their labels stand at the
    // top level.
    const posts = await call('api/orgPost/postUserTree?noUser', { status: '1', key: '', noUser: true });
    expect(posts.map((p) => p.label)).toContain('维修技术员');
    expect(people(await call('api/orgPost/postUserTree?noUser', { status: '1', key: '张', noUser: true }))).toEqual(['张伟']);
    const roles = await call('api/role/roleUserTree', { status: '1', key: '', noUser: true });
    // Roles without a holder in the user's tenant are dropped before the answer.
    expect(roles.find((r) => r.label === '项目主管')?.children?.map((c) => c.label)).toEqual(['赵磊']);
  });
});
