/*
 * Checks which user id fetchMyProjects sends and what it returns, against a simulated client. Each
 * row sets the stored uId and whether the page stays mounted; a missing id or an unmounted page
 * must end the call before a request goes out.
 */
import { describe, expect, it } from 'vitest';
import { simClientForTests } from '@/test/sim_client';
import { LocalStorage } from '@/utils/local_storage';
import { fetchMyProjects } from './task_list_page';

const client = simClientForTests();
const PROJECTS = 'api/project/select';

describe('the filter panel\'s projects', () => {
  it.each([
    ['the signed-in user\'s projects, asked by his id', 'U0002', true, ['U0002']],
    ['nothing without a user id, and nothing asked', null, true, []],
    ['nothing, and nothing asked, once the page has gone', 'U0002', false, []],
  ])('%s', async (_name, uId, shown, askedFor) => {
    await client.signIn('lina');
    if (uId === null) await LocalStorage.remove('uId');
    else await LocalStorage.save('uId', uId);
    const mounted = { current: true };
    const answer = fetchMyProjects(mounted);
    // The call is still waiting on its storage read here, so the flag drops before the mounted
    // check that precedes the request.
    if (!shown) mounted.current = false;
    const projects = await answer;
    expect(client.requestsTo(PROJECTS).map((r) => new URLSearchParams(r.search).get('param.userId'))).toEqual(askedFor);
    if (uId !== null && shown) expect(projects?.map((p) => p.value)).toContain('P0101');
    else expect(projects).toBeUndefined();
  });
});
