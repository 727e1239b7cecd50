/*
 * Renders the board with its two report requests answered from a table and any other request
 * passed on to the original `netFetch`. The cases differ only in which answer is empty, and look
 * for the no-data mark in the matching card or on the whole page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { httpManager } from '@/network/api';
import { renderWithNavigator } from '@/test/nav_harness';
import { simClientForTests } from '@/test/sim_client';
import { LocalStorage } from '@/utils/local_storage';
import { WorkOrderRepairBoard } from './work_order_repair_board';

const client = simClientForTests();
const CATEGORIES = 'api/repairJobReport/getResultCategorySubPoolReport';
const STATES = 'api/repairJobReport/getTaskStateReport';

/**
 * Both cards can carry the same mark, so a search has to be confined to the section around one
 * heading.
 */
const card = (title: string) => screen.getByText(title).closest('section')!;


const ok = (data: unknown) => ({ code: 200, msg: '成功', data });
// What the two answers hold with nothing to count, and with something.
const empty: Record<string, unknown> = { [CATEGORIES]: ok([]), [STATES]: ok({ states: [] }) };
const counted: Record<string, unknown> = {
  [CATEGORIES]: ok([{ categoryName: '水电维修', subCategorys: [{ categorySubName: '给排水', totalCount: 2 }] }]),
  [STATES]: ok({ states: [{ state: '1', stateLabel: '待派单', count: 3 }] }),
};

/** The board of 张伟's project, the paths of `answers` answering with those. */
async function openBoard(answers: Record<string, unknown>) {
  await client.signIn('zhangwei');
  // Must be stored before rendering: the board reads the project once while loading and sends no
  // report without it.
  await LocalStorage.save('ProjectId', 'P0101');
  // Bound before the spy replaces the method; calling `httpManager.netFetch` from inside the mock
  // would call the mock again without end.
  const netFetch = httpManager.netFetch.bind(httpManager);
  vi.spyOn(httpManager, 'netFetch').mockImplementation(async (url, ...rest) =>
    {
      // The board puts its base URL before the path, so the end of the address is compared.
      const path = Object.keys(answers).find((p) => url.endsWith(p));
      return path ? answers[path] : netFetch(url, ...rest);
    },
  );
  renderWithNavigator(<WorkOrderRepairBoard />);
}

describe('repair board sections without data', () => {
  it.each([
    ['服务分类统计', CATEGORIES],
    ['服务状态统计', STATES],
  ])('"%s" shows the no-data mark under its heading when its answer holds nothing', async (title, path) => {
    // The later key wins, so just the section under test is empty while the other keeps its data.
    await openBoard({ ...counted, [path]: empty[path] });
    await waitFor(() => expect(within(card(title)).getByTestId('empty-section')).toHaveTextContent('暂无数据'));
  });

  it('sections with data show their tiles and no mark', async () => {
    await openBoard(counted);
    await waitFor(() => expect(screen.getAllByTestId('board-category').length).toBeGreaterThan(0));
    await waitFor(() => expect(within(screen.getByTestId('board-states')).getAllByRole('button').length).toBeGreaterThan(0));
    // Asked only after both sections have shown tiles, since before the answers the mark could be
    // absent merely because nothing had arrived.
    expect(screen.queryByTestId('empty-section')).toBeNull();
  });
});
