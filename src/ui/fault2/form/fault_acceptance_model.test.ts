/*
 * Pins the text made from a reading's limits and live value, and which poll replies the gate
 * accepts when they overlap.
 */
import { describe, expect, it } from 'vitest';
import { ReadingsGate, limitsText, valueText } from './fault_acceptance_model';

describe('acceptance readings', () => {
  it.each([
    [{ max: '30', min: '10', unit: '℃' }, '10℃~30℃'],
    [{ min: '10', unit: '℃' }, '无'],
    [{ max: '', min: '10', unit: '℃' }, '无'],
    [{ max: '30', unit: '℃' }, '℃~30℃'],
    [{ max: '30', min: '10' }, '10~30'],
  ])('limits of %o read %s', (v, want) => {
    expect(limitsText(v)).toBe(want);
  });

  it('a value without its text shows the unit alone', () => {
    expect(valueText({ unit: 'A' })).toBe('A');
    expect(valueText({ value: '21.5', unit: '℃' })).toBe('21.5℃');
  });

  it('a late reply of an older request is dropped once a newer one applied', () => {
    const gate = new ReadingsGate();
    // Array elements are evaluated left to right, so a, b and c are 1, 2 and 3. Taking 2 makes 1
    // stale, and the second take of 3 fails because 3 <= 3.
    const [a, b, c] = [gate.next(), gate.next(), gate.next()];
    expect(gate.take(b)).toBe(true);
    expect(gate.take(a)).toBe(false);
    expect(gate.take(c)).toBe(true);
    expect(gate.take(c)).toBe(false);
  });
});
