import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '@/extension/text_editing_controller';
import { InputNumber, type InputNumberProps } from './input_number';
import { PrecisionLimitFormatter } from './precision_limit_formatter';

/** A page that stores every reported value back into the stepper, as the forms do. */
function Page(props: Partial<InputNumberProps> & { report?: (v: number) => void }) {
  const { report, ...rest } = props;
  const [value, setValue] = useState(props.value ?? 0);
  return (
    <InputNumber
      max={999}
      {...rest}
      value={value}
      onChanged={(v) => {
        report?.(v);
        setValue(v);
      }}
    />
  );
}

const field = () => screen.getByLabelText('数量') as HTMLInputElement;
const plus = () => fireEvent.click(screen.getByLabelText('增加'));
const minus = () => fireEvent.click(screen.getByLabelText('减少'));
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('InputNumber', () => {
  it('steps within the bounds and does nothing at them', () => {
    const report = vi.fn();
    render(<Page value={998} report={report} />);
    plus();
    expect(field().value).toBe('999');
    plus();
    expect(report.mock.calls).toEqual([[999]]);
    report.mockClear();
    type('1');
    minus();
    expect(field().value).toBe('0');
    minus();
    expect(report.mock.calls).toEqual([[1], [0]]);
  });

  it('steps a real value by whole steps and stops above the minimum', () => {
    const report = vi.fn();
    render(<Page value={1.5} report={report} />);
    plus();
    expect(field().value).toBe('2.5');
    minus();
    minus();
    expect(field().value).toBe('0.5');
    minus();
    expect(report.mock.calls).toEqual([[2.5], [1.5], [0.5]]);
  });

  // The field always shows the value it reports: out-of-bounds and non-numbers are replaced.
  it.each([
    { typed: '1000', shows: '999', reports: [999] },
    { typed: '-5', shows: '0', reports: [0] },
    { typed: '12,5', shows: '7', reports: [] },
    { typed: 'abc', shows: '7', reports: [] },
    { typed: '12', shows: '12', reports: [12] },
  ])('typing "$typed" from 7 shows $shows', ({ typed, shows, reports }) => {
    const report = vi.fn();
    render(<Page value={7} report={report} />);
    type(typed);
    expect(field().value).toBe(shows);
    expect(report.mock.calls.map((c) => c[0])).toEqual(reports);
  });

  it('keeps a half-typed decimal while the page stores the reported value', () => {
    const report = vi.fn();
    render(<Page value={2} keyboardType="decimal" inputFormatters={[new PrecisionLimitFormatter(/[0-9]/, 2)]} report={report} />);
    type('2.');
    type('2.5');
    expect(field().value).toBe('2.5');
    expect(report.mock.calls.map((c) => c[0])).toEqual([2, 2.5]);
    type('2.555');
    expect(field().value).toBe('2.5');
  });

  // A decimal field shows its value with a point; what the user types stays as typed, and
  // a typed point makes the value real for the steps that follow.
  it.each([
    { label: 'a decimal field', props: { value: 5, decimal: true }, typed: null, shows: '5.0', afterPlus: '6.0' },
    { label: 'a decimal field holding 2.5', props: { value: 2.5, decimal: true }, typed: null, shows: '2.5', afterPlus: '3.5' },
    { label: 'a whole-number field', props: { value: 5 }, typed: null, shows: '5', afterPlus: '6' },
    { label: '"2.0" typed into a whole-number field', props: { value: 5 }, typed: '2.0', shows: '2.0', afterPlus: '3.0' },
    { label: '"7" typed into a decimal field', props: { value: 5, decimal: true }, typed: '7', shows: '7', afterPlus: '8' },
    { label: '"1000.5" typed past the maximum of a decimal field', props: { value: 5, decimal: true }, typed: '1000.5', shows: '999.0', afterPlus: '999.0' },
  ])('$label shows $shows, then $afterPlus after plus', ({ props, typed, shows, afterPlus }) => {
    render(<Page keyboardType="decimal" {...props} />);
    if (typed !== null) type(typed);
    expect(field().value).toBe(shows);
    plus();
    expect(field().value).toBe(afterPlus);
  });

  it('hideWhenZero: only plus shows at 0; a plus tap shows 1 and the rest', () => {
    render(<Page value={0} hideWhenZero />);
    expect(screen.getByLabelText('减少')).toHaveClass(/hidden/);
    expect(field().parentElement).toHaveClass(/hidden/);
    plus();
    expect(field().value).toBe('1');
    expect(screen.getByLabelText('减少')).not.toHaveClass(/hidden/);
  });

  it('hideWhenZero: emptying the field while focused reports 0 and keeps it shown; leaving shows 0 and hides it', () => {
    const report = vi.fn();
    render(<Page value={3} hideWhenZero report={report} />);
    act(() => field().focus());
    type('');
    expect(report).toHaveBeenLastCalledWith(0);
    expect(field().value).toBe('');
    expect(screen.getByLabelText('减少')).not.toHaveClass(/hidden/);
    act(() => field().blur());
    expect(field().value).toBe('0');
    expect(screen.getByLabelText('减少')).toHaveClass(/hidden/);
  });

  it('disabled: the buttons ignore taps', () => {
    const report = vi.fn();
    render(<Page value={3} enabled={false} report={report} />);
    plus();
    minus();
    expect(report).not.toHaveBeenCalled();
    expect(field()).toBeDisabled();
  });

  it("writes into the page's controller and follows a new value from the page", () => {
    const controller = new TextEditingController('');
    const { rerender } = render(<InputNumber value={4} controller={controller} />);
    expect(controller.text).toBe('4');
    rerender(<InputNumber value={9} controller={controller} />);
    expect(field().value).toBe('9');
  });
});
