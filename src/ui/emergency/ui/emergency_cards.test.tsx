/** What the event and task cards show for the values that decide a line, a colour or the stamp. */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { EmergencyEvent } from '../model/bean/emergency_event_bean';
import type { EventTask } from '../model/bean/emergency_task_bean';
import { EventItemWidget } from './emergency_events_page';
import { TaskItemWidget } from './emergency_task_page';

describe('EventItemWidget', () => {
  // A row without `used` expects no used-time line at all. `realHrs` counts minutes here: 90 comes
  // out as 1时30分钟. An ended event lacking it still gets the line, with 0分钟, while a running event
  // hides the line even though 90 is given.
  it.each<[string, EmergencyEvent, { used?: string; late?: boolean; stamp: boolean }]>([
    ['an ended event over its time', { name: '电梯困人', eventState: 2, realHrs: 90, stdHrs: 60, isExpired: 1 }, { used: '实际用时：1时30分钟', late: true, stamp: true }],
    ['an ended event without a used time', { name: '电梯困人', eventState: 2, stdHrs: 60, isExpired: 0 }, { used: '实际用时：0分钟', late: false, stamp: false }],
    ['a running event', { name: '电梯困人', eventState: 1, realHrs: 90, stdHrs: 60 }, { stamp: false }],
  ])('%s', (_name, data, want) => {
    render(<EventItemWidget data={data} />);
    const used = screen.queryByTestId('event-used');
    if (want.used === undefined) expect(used).toBeNull();
    else {
      // A string matches as a substring, so this checks that the text is contained, not that it is
      // the whole content.
      expect(used).toHaveTextContent(want.used);
      // CSS module class names can be rewritten by the build, so the test looks for `late` inside
      // the name rather than an exact class.
      expect(used!.className.includes('late')).toBe(want.late);
    }
    // The `queryAll` form returns an empty list instead of throwing, so one assertion covers both
    // the stamped and the unstamped rows.
    expect(screen.queryAllByTestId('expired-stamp')).toHaveLength(want.stamp ? 1 : 0);
  });

  it('writes "-" for a missing name, time and place', () => {
    render(<EventItemWidget data={{ eventState: 0 }} />);
    expect(screen.getByTestId('event-name')).toHaveTextContent('-');
    expect(screen.getByText('启动时间：-')).toBeInTheDocument();
    expect(screen.getByTestId('event-location')).toHaveTextContent('-');
  });
});

describe('TaskItemWidget', () => {
  // The last row pins a difference from the event card: a task with no `isExpired` is stamped,
  // whereas the running event above, also without the flag, is not. Only an explicit 0 keeps the
  // stamp off in these task rows.
  it.each<[string, EventTask, { used?: string; late?: boolean; stamp: boolean }]>([
    ['a finished overdue task', { name: '切断电源', taskState: 40, realHrs: 45, isExpired: 1 }, { used: '实际用时：45分钟', late: true, stamp: true }],
    ['a finished task in time', { name: '切断电源', taskState: 40, realHrs: 45, isExpired: 0 }, { used: '实际用时：45分钟', late: false, stamp: false }],
    ['a task without the overdue flag', { name: '切断电源', taskState: 15 }, { stamp: true }],
  ])('%s', (_name, data, want) => {
    render(<TaskItemWidget data={data} />);
    const used = screen.queryByTestId('task-used');
    if (want.used === undefined) expect(used).toBeNull();
    else {
      expect(used).toHaveTextContent(want.used);
      expect(used!.className.includes('late')).toBe(want.late);
    }
    expect(screen.queryAllByTestId('expired-stamp')).toHaveLength(want.stamp ? 1 : 0);
  });

  it('a missing progress shows the label alone; the chip takes the state colour', () => {
    render(<TaskItemWidget data={{ name: '切断电源', taskState: 15, taskStateLabel: '待处理', isExpired: 0 }} />);
    // `getByText` compares an element's whole text by default, so this fails if a "-" follows the
    // label in the same element, unlike the event card's placeholders.
    expect(screen.getByText('任务进度：')).toBeInTheDocument();
    // The colour is expected on the first child of the `task-state` element, so wrapping the chip
    // in another element would break this check.
    expect(screen.getByTestId('task-state').firstElementChild).toHaveStyle({ backgroundColor: 'rgba(199, 2, 10, 1)' });
  });
});
