/*
 * Checks small display widgets through what they put in the DOM: inline styles, image sources,
 * text and ARIA state. Rules with several cases run as tables, one render per row, and the tab bar
 * is driven by clicks with a mock recording the reported indexes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommonImage } from './common_image';
import { CustomListTile } from './custom_list_tile';
import { EmptyDataWidget } from './empty_data';
import { FieldTextRow } from './field_text_row';
import { CustomTabBar } from './tabbar_custom';
import { TextCard } from './text_card';

describe('list rows and display widgets', () => {
  // Only a weight strictly between 0 and 1 becomes a percentage basis, so 0.33 gives 33%; both
  // bounds and anything larger leave the title at its natural width.
  it.each([
    [0.33, '0 0 33%'],
    [0, '0 0 auto'],
    [1, '0 0 auto'],
    [1.5, '0 0 auto'],
  ])('CustomListTile titleWeight %j gives the title %j', (titleWeight, flex) => {
    render(<CustomListTile title="位置" text="一号楼" titleWeight={titleWeight} />);
    expect(screen.getByTestId('tile-title').style.flex).toBe(flex);
  });

  it('CustomListTile shows the given foot instead of the default arrow, and a red mark when required', () => {
    const { container } = render(<CustomListTile title="报修人" required showFoot foot={<span>更多</span>} />);
    expect(screen.getByText('更多')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('*')).toBeInTheDocument();
  });

  // An empty value leaves the label alone, and the dash appears only when label and value are both
  // empty.
  it.each([
    ['仓库：', '', '仓库：'],
    ['', '', '-'],
    ['数量：', '3', '数量：3'],
  ])('FieldTextRow %j + %j shows %j', (label, value, shown) => {
    render(<FieldTextRow label={label} value={value} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('TextCard without a colour: outlined has a grey border, filled a grey fill', () => {
    render(
      <>
        <TextCard text="待处理" outline />
        <TextCard text="已完成" />
      </>,
    );
    // Matches come in document order, so the outlined card is first.
    const [outlined, filled] = screen.getAllByTestId('text-card');
    // A substring match, because the border shorthand also carries a width and a style.
    expect(outlined.style.border).toContain('rgb(213, 214, 217)');
    expect(outlined.style.backgroundColor).toBe('transparent');
    expect(filled.style.backgroundColor).toBe('rgb(204, 204, 204)');
  });

  // An empty address and a relative upload path both end at the same fallback picture, while a
  // bundled `static/` path is kept and gains a leading slash.
  it.each([
    ['', '/static/images/iv_home_workbenchs.png'],
    ['uploads/a.png', '/static/images/iv_home_workbenchs.png'],
    ['static/images/iv_nodate.png', '/static/images/iv_nodate.png'],
  ])('CommonImage %j shows %s', (url, src) => {
    const { container } = render(<CommonImage url={url} width={40} height={40} />);
    expect(container.querySelector('img')).toHaveAttribute('src', src);
  });

  it('EmptyDataWidget shows the picture and "暂无数据"', () => {
    const { container } = render(<EmptyDataWidget />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(container.querySelector('img')).toHaveAttribute('src', '/static/images/iv_nodate.png');
  });
});

describe('CustomTabBar', () => {
  it('reports the tapped tab by index and colours the selected label', () => {
    const onTap = vi.fn();
    render(<CustomTabBar tabs={['设备', '运维记录', '运行记录', '故障记录']} onTap={onTap} actions={<button>筛选</button>} />);
    fireEvent.click(screen.getByText('运行记录'));
    // Indexes count from zero, so the third label reports 2.
    expect(onTap).toHaveBeenCalledWith(2);
    expect(screen.getByText('运行记录').style.color).toBe('rgb(199, 2, 10)');
    expect(screen.getByText('设备').style.color).toBe('rgb(102, 102, 102)');
    expect(screen.getByRole('button', { name: '筛选' })).toBeInTheDocument();
  });

  it('reports a tap on the already selected tab too, without changing the selection', () => {
    const onTap = vi.fn();
    render(<CustomTabBar tabs={['按位置', '按类别']} onTap={onTap} />);
    fireEvent.click(screen.getByText('按位置'));
    fireEvent.click(screen.getByText('按类别'));
    fireEvent.click(screen.getByText('按类别'));
    // Each inner array holds one call's arguments: the first tap hits the tab selected at mount
    // and the third repeats the second, yet all three are reported.
    expect(onTap.mock.calls).toEqual([[0], [1], [1]]);
    expect(screen.getByRole('tab', { name: '按类别' })).toHaveAttribute('aria-selected', 'true');
  });
});
