/*
 * Renders the item editor once without and once with the handling right and checks what it shows
 * and what it fires. The fixture has one item with sub-items and one plain item that carries no
 * mark.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { eventBus } from '@/eventbusbean/event_bus';
import { LocationEvent } from '@/eventbusbean/events';
import { renderWithNavigator } from '@/test/nav_harness';
import type { ItemList } from '../bean/location_point_entity';
import { WorkOrderBillLocationPointsNext } from './page_worker_billpatrol_location_points_next';

/**
 * A function, so each call builds new objects; the second test relies on this to compare the list
 * it passed in with an untouched one.
 */
const list = (): ItemList[] => [
  { itemId: 'I1', title: '监控摄像头', isException: 0, items: [{ itemId: 'a', title: '画面清晰', isException: 0 }, { itemId: 'b', title: '角度正常', isException: 0 }] },
  { itemId: 'I2', title: '门禁运行正常' },
];

describe('the location item editor', () => {
  it('without the right shows the items, an unmarked one abnormal, ignores taps and offers no "确定"', () => {
    const items = list();
    renderWithNavigator(<WorkOrderBillLocationPointsNext title="安防设施检查" itemList={items} hasHandlePower={false} />);
    expect(screen.getByText('1.2、角度正常')).toBeTruthy();
    expect(screen.getByRole('button', { name: '2 异常' })).toBeTruthy();
    // An item with sub-items has no switch of its own.
    expect(screen.queryByRole('button', { name: '1 正常' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '1.2 正常' }));
    expect(screen.getByRole('button', { name: '1.2 正常' })).toBeTruthy();
    expect(screen.queryByText('确定')).toBeNull();
  });

  it('"确定" hands back the edited copy and leaves the given list as it was', async () => {
    const items = list();
    const heard: Array<readonly unknown[]> = [];
    const off = eventBus.on(LocationEvent, (e) => heard.push(e.items));
    renderWithNavigator(<WorkOrderBillLocationPointsNext title="安防设施检查" itemList={items} hasHandlePower />);
    fireEvent.click(screen.getByRole('button', { name: '1.2 正常' }));
    // The unmarked item starts out shown as abnormal, so this tap makes it normal.
    fireEvent.click(screen.getByRole('button', { name: '2 异常' }));
    // The one box left belongs to item 1, which became abnormal through sub-item 1.2.
    expect(screen.getAllByText('问题描述')).toHaveLength(1);
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(heard).toHaveLength(1));
    off();
    // Item 1 was never tapped itself: its 1 follows from its second sub-item.
    expect(heard[0]).toMatchObject([{ isException: 1, items: [{ isException: 0 }, { isException: 1 }] }, { isException: 0 }]);
    expect(items).toEqual(list());
  });
});
