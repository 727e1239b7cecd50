import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '@/test/nav_harness';
import { dialogContentKey, DialogWidget, showVorelCustomDialog } from './common_center_dialog';
import * as v2 from './common_center_dialog_v2';
import { showActionSheet } from './action_sheet';
import { showListSelectorBottomSheet } from './popup_list_selector_at_bottom';

const platform = vi.hoisted(() => ({ name: 'web', exitApp: vi.fn(async () => {}) }));
vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => platform.name !== 'web', getPlatform: () => platform.name },
  };
});
vi.mock('@capacitor/app', () => ({ App: { exitApp: platform.exitApp, addListener: vi.fn(async () => ({ remove: async () => {} })) } }));

beforeEach(() => {
  platform.name = 'web';
  platform.exitApp.mockClear();
});

/** The barrier of the top overlay (the sibling before its content). */
function tapBarrier() {
  const dialogs = screen.getAllByRole('dialog');
  fireEvent.click(dialogs[dialogs.length - 1].previousElementSibling!);
}

describe('centre dialog', () => {
  it.each([
    { button: '关闭', action: 'negative' },
    { button: '确定', action: 'positive' },
  ])('"$button" closes the dialog, then runs its action; the result is empty', async ({ button, action }) => {
    const { nav, names } = renderWithNavigator(<div />);
    const seen: Array<{ action: string; stack: unknown[] }> = [];
    let result!: Promise<unknown>;
    act(() => {
      result = showVorelCustomDialog(
        <DialogWidget
          title="提示"
          message="您确定要退出登录吗?"
          onPositiveTap={() => seen.push({ action: 'positive', stack: names() })}
          onNegativeTap={() => seen.push({ action: 'negative', stack: names() })}
        />,
        nav,
      );
    });
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(screen.getByText('您确定要退出登录吗?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(seen).toEqual([{ action, stack: ['/'] }]);
    await expect(result).resolves.toBeUndefined();
  });

  it('shows custom texts left "否", right "是", and hides an empty title', () => {
    const { nav } = renderWithNavigator(<div />);
    act(() => void showVorelCustomDialog(<DialogWidget title="" message="删除后不可恢复" positiveText="是" negativeText="否" />, nav));
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['否', '是']);
    expect(screen.queryByTestId('dialog-title')).toBeNull();
  });

  it('a tap on the barrier closes it and runs no action', async () => {
    const { nav, names } = renderWithNavigator(<div />);
    const onPositive = vi.fn();
    const onNegative = vi.fn();
    let result!: Promise<unknown>;
    act(() => {
      result = showVorelCustomDialog(<DialogWidget title="提示" onPositiveTap={onPositive} onNegativeTap={onNegative} />, nav);
    });
    act(() => tapBarrier());
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
    expect(onPositive).not.toHaveBeenCalled();
    expect(onNegative).not.toHaveBeenCalled();
  });

  it('tip: one button, "知道了" unless told otherwise, closes before its action', () => {
    const { nav, names } = renderWithNavigator(<div />);
    let stackAtAction: unknown[] = [];
    act(() => void showVorelCustomDialog(<DialogWidget.tip title="提示" message="已提交" onPositiveTap={() => (stackAtAction = names())} />, nav));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['知道了']);
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(stackAtAction).toEqual(['/']);

    act(() => void showVorelCustomDialog(<DialogWidget.tip title="提示" message="x" positiveText="关闭" />, nav));
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
  });

  it('selector: a tap on a row closes the dialog, then reports its index', () => {
    const { nav, names } = renderWithNavigator(<div />);
    const picks: Array<[number, unknown[]]> = [];
    act(
      () =>
        void showVorelCustomDialog(
          <DialogWidget.selector title="请选择" items={['设备信息', '故障报修']} onItemTap={(i) => picks.push([i, names()])} />,
          nav,
        ),
    );
    fireEvent.click(screen.getByRole('button', { name: '故障报修' }));
    expect(picks).toEqual([[1, ['/']]]);
  });
});

describe('a centre dialog opens once', () => {
  const confirm = (message: string, onPositiveTap: () => void) => (
    <DialogWidget title="结束事件" message={message} negativeText="关闭" positiveText="确定" onPositiveTap={onPositiveTap} />
  );

  it('two openings in one tick show one dialog, whose "确定" runs its action once; a different one still stacks', () => {
    const { nav, names } = renderWithNavigator(<div />);
    const sends = vi.fn();
    act(() => {
      // Each opening makes its own action, as a page's tap handler does.
      void showVorelCustomDialog(confirm('确定结束该事件吗？', () => sends('a')), nav);
      void showVorelCustomDialog(confirm('确定结束该事件吗？', () => sends('b')), nav);
      void showVorelCustomDialog(confirm('其他提示', () => sends('c')), nav);
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: '确定' })[1]);
    fireEvent.click(screen.getAllByRole('button', { name: '确定' })[0]);
    expect(sends.mock.calls).toEqual([['c'], ['a']]);
    expect(names()).toEqual(['/']);
  });

  it('the content key tells dialogs apart by component and by every shown value, not by their actions', () => {
    const Other = (p: { title: string }) => <div>{p.title}</div>;
    const key = dialogContentKey;
    expect(key(<DialogWidget title="提示" onPositiveTap={() => 1} />)).toBe(key(<DialogWidget title="提示" onPositiveTap={() => 2} />));
    expect(key(<DialogWidget title="提示" items={['设备信息', '故障报修']} />)).toBe(key(<DialogWidget title="提示" items={['设备信息', '故障报修']} />));
    for (const other of [
      <DialogWidget title="提示" message="x" />,
      <DialogWidget.tip title="提示" />,
      <Other title="提示" />,
      <DialogWidget title="提示" items={['故障报修', '设备信息']} />,
      <DialogWidget title="提示" titleStyle={{ color: '#C7020A' }} />,
    ]) {
      expect(key(other)).not.toBe(key(<DialogWidget title="提示" />));
    }
    expect(key(<v2.DialogWidget content={<b>《隐私政策》</b>} onAgree={() => {}} />)).not.toBe(key(<v2.DialogWidget content={<i>《隐私政策》</i>} onAgree={() => {}} />));
  });

  it('the consent dialog opens once however often it is asked for', () => {
    const { nav, names } = renderWithNavigator(<div />);
    act(() => {
      void v2.showVorelCustomDialog(<v2.DialogWidget content="请阅读《隐私政策》" onAgree={() => {}} />, nav);
      void v2.showVorelCustomDialog(<v2.DialogWidget content="请阅读《隐私政策》" onAgree={() => {}} />, nav);
    });
    expect(names()).toEqual(['/', 'privacy-dialog']);
  });
});

describe('privacy consent dialog', () => {
  function open() {
    const t = renderWithNavigator(<div />);
    const onAgree = vi.fn();
    act(() => void v2.showVorelCustomDialog(<v2.DialogWidget content="请阅读《隐私政策》" onAgree={onAgree} />, t.nav));
    return { ...t, onAgree };
  }

  it('neither the barrier nor back closes it; agreeing closes it only through its action', async () => {
    const { nav, names, onAgree } = open();
    act(() => tapBarrier());
    expect(await act(() => nav.maybePop())).toBe(false);
    expect(names()).toEqual(['/', 'privacy-dialog']);

    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/', 'privacy-dialog']);
    act(() => onAgree.mock.calls[0][0]());
    expect(names()).toEqual(['/']);
  });

  it.each(['web', 'ios'])('on %s, "不同意并退出" keeps the dialog and says consent is needed', (name) => {
    platform.name = name;
    const { names } = open();
    fireEvent.click(screen.getByRole('button', { name: '不同意并退出' }));
    expect(screen.getByRole('alert')).toHaveTextContent(v2.consentRequiredText);
    expect(names()).toEqual(['/', 'privacy-dialog']);
    expect(platform.exitApp).not.toHaveBeenCalled();
  });

  it('on Android, "不同意并退出" ends the app', () => {
    platform.name = 'android';
    open();
    fireEvent.click(screen.getByRole('button', { name: '不同意并退出' }));
    expect(platform.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('bottom sheets', () => {
  it('action sheet: a row closes the sheet first, then reports its index; "取消" reports nothing', () => {
    const { nav, names } = renderWithNavigator(<div />);
    const picks: Array<[number, unknown[]]> = [];
    act(() => showActionSheet(['拍照', '从相册获取'], (i) => picks.push([i, names()]), nav));
    fireEvent.click(screen.getByRole('button', { name: '从相册获取' }));
    expect(picks).toEqual([[1, ['/']]]);

    act(() => showActionSheet(['拍照'], (i) => picks.push([i, names()]), nav));
    // the first sheet may still be fading out below the new one
    fireEvent.click(screen.getAllByRole('button', { name: '取消' }).at(-1)!);
    expect(names()).toEqual(['/']);
    expect(picks).toHaveLength(1);
  });

  it('action sheet with no labels shows only "取消"', () => {
    const { nav } = renderWithNavigator(<div />);
    act(() => showActionSheet([], () => {}, nav));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消']);
  });

  it('list selector: a row reports its index while the sheet is still up, then closes it', async () => {
    const { nav, names } = renderWithNavigator(<div />);
    const picks: Array<[number, unknown[]]> = [];
    let done!: Promise<void>;
    act(() => {
      done = showListSelectorBottomSheet({ title: '选择项目', items: ['一号楼', '二号楼'], onSelect: (i) => picks.push([i, names()]) }, nav);
    });
    expect(screen.getByText('选择项目')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '二号楼' }));
    expect(picks).toEqual([[1, ['/', 'list-selector']]]);
    expect(names()).toEqual(['/']);
    await expect(done).resolves.toBeUndefined();
  });

  it('list selector: only the chosen row is marked as the current one', () => {
    const { nav } = renderWithNavigator(<div />);
    act(() => void showListSelectorBottomSheet({ title: '选择项目', items: ['一号楼', '二号楼', '三号楼'], onSelect: vi.fn(), selected: 1 }, nav));
    const rows = screen.getAllByRole('button', { name: /号楼$/ });
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual([null, 'true', null]);
  });

  it('list selector with a row builder: its rows replace the text rows and still report the index', () => {
    const { nav, names } = renderWithNavigator(<div />);
    const onSelect = vi.fn();
    act(
      () =>
        void showListSelectorBottomSheet(
          { title: '选择班次', items: ['早班', '晚班'], onSelect, itemBuilder: (i) => <b>{`班次${i + 1}`}</b> },
          nav,
        ),
    );
    expect(screen.queryByText('早班')).toBeNull();
    fireEvent.click(screen.getByText('班次2'));
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(names()).toEqual(['/']);
  });

  it('closing either sheet from the barrier reports nothing', () => {
    const { nav, names } = renderWithNavigator(<div />);
    const onSelect = vi.fn();
    act(() => showActionSheet(['拍照'], onSelect, nav));
    act(() => tapBarrier());
    act(() => void showListSelectorBottomSheet({ title: '故障类别', items: ['电气'], onSelect }, nav));
    act(() => tapBarrier());
    expect(names()).toEqual(['/']);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
