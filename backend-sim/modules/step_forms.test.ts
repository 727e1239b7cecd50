/*
 * Follows the candidate lists of a task bill from the simulator's HTTP answer to the text lines a
 * picker prints. The answers go through the app's own bean entities, so the parsing is tested
 * along with the data. The last test needs no server: it hands the line builder rows with fields
 * left out.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { DeptStaffBeanEntity } from '../../src/model/dept_staff_bean_entity.ts';
import { BillsendBeanEntity } from '../../src/ui/flowBills/bean/billsend_bean_entity.ts';
import { candidateLines } from '../../src/ui/flowBills/step_candidates.ts';
import { STEP_FORMS_BILL } from './step_forms.ts';

const sim = simPerFile();

/**
 * Returns the parsed body whatever the HTTP status, since a refusal is told by `code` inside it.
 */
const post = async (path: string, headers: Record<string, string>) =>
  (await (await fetch(`${sim.url}${path}`, { method: 'POST', headers })).json()) as Record<string, unknown>;

describe('candidate lists of the step forms’ task bill', () => {
  it('answers both lists, with and without the project header, and keeps the mark the back end sends', async () => {
    const token = sim.login('zhangwei');
    const handlers = BillsendBeanEntity.fromJson(await post(`api/billTask/getTaskHandleUserList?flowBillId=${STEP_FORMS_BILL}&stepCategory=1`, { token }));
    const bare = BillsendBeanEntity.fromJson(await post(`api/billTask/getTaskCoordinationUserList?flowBillId=${STEP_FORMS_BILL}`, { token }));
    const withProject = DeptStaffBeanEntity.fromJson(
      await post(`api/billTask/getTaskCoordinationUserList?flowBillId=${STEP_FORMS_BILL}`, { token, projectCode: 'P0101' }),
    );
    // All three answers hold the same people in seed order. Only 李娜 is seeded with `ispress`; the
    // false of the other two is filled in on the way.
    for (const answer of [handlers, bare, withProject]) {
      expect(answer.code).toBe(200);
      expect(answer.data?.map((c) => [c.label, c.value, c.ispress])).toEqual([
        ['张伟', 'U0001', false],
        ['李娜', 'U0002', true],
        ['刘洋', 'U0004', false],
      ]);
    }
    expect(candidateLines(handlers.data![0])).toEqual(['   张伟(在岗)', '   等待处理工单(2)', '   预计距离当前工单结束(30分钟)']);
    expect((await post('api/billTask/getTaskCoordinationUserList?flowBillId=nope', { token })).code).not.toBe(200);
  });

  it('a row without its numbers and attendance prints them as the pickers show them', () => {
    // A missing number prints as null, a missing name or attendance as nothing; given numbers
    // print unchanged, such as 1.5.
    expect(candidateLines({ label: '王五' })).toEqual(['   王五()', '   等待处理工单(null)', '   预计距离当前工单结束(null分钟)']);
    expect(candidateLines({ taskCount: '3', minutes: 1.5, attenceStateLabel: '在岗' })).toEqual(['   (在岗)', '   等待处理工单(3)', '   预计距离当前工单结束(1.5分钟)']);
  });
});
