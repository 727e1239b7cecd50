/*
 * Pins down the clock-in rules at their edges: the strict range limit, the choice of the nearest
 * address, the moment a remark is needed, and the date and address texts. Positions are made by
 * shifting the office northwards by a number of metres, so each expected distance can be read from
 * the test itself.
 */
import '@/test/tz_shanghai';
import { describe, expect, it } from 'vitest';
import { calculateLineDistance, latLng } from '@/platform/map/geo';
import type { PunchcardBeanDataAttence, PunchcardBeanDataAttenceAddres } from './bean/punchcard_bean_entity';
import { clockDate, distanceText, isInRange, nearestAddress, remarkKindFor, shortAddress, withinRange } from './clock_rules';

/**
 * Both addresses allow 300 metres and lie many kilometres apart, so no position used here is
 * inside both ranges.
 */
const office = { name: '滨海中心写字楼', lat: '22.5176', lon: '113.9357', length: 300 } satisfies PunchcardBeanDataAttenceAddres;
const garden = { name: '锦绣花园住宅小区', lat: '22.553', lon: '114.058', length: 300 } satisfies PunchcardBeanDataAttenceAddres;
/** A point about `metres` north of the office. */
const northOfOffice = (metres: number) => latLng(22.5176 + metres / 111319.49, 113.9357);

describe('range rule', () => {
  // The limit itself is outside: 299.99 passes for 300, while 300 does not. With no range the
  // limit is 0, so even distance 0 fails.
  it.each([
    [299.99, 300, true],
    [300, 300, false],
    [300.01, 300, false],
    [0, undefined, false],
  ])('distance %d with range %s: inside %s', (d, length, inside) => {
    expect(withinRange(d, length)).toBe(inside);
  });

  // The offset is metres divided by 111319.49, the metres in one degree of latitude: 299 gives
  // about 0.002686 degrees. The point 0.001, 0.001 lies about 157 metres from 0,0 and so within
  // 500.
  it.each([
    ['a metre inside the range of the first address', [office, garden], northOfOffice(299), true],
    ['a metre outside it', [office, garden], northOfOffice(301), false],
    ['inside the second address only', [office, garden], latLng(22.5531, 114.0581), true],
    ['an address without a range', [{ ...office, length: undefined }], northOfOffice(1), false],
    ['an address without lat/lon is measured at 0,0', [{ name: '原点', length: 500 }], latLng(0.001, 0.001), true],
    ['an address that cannot be measured is skipped', [{ ...office, lat: '北纬22度' }, garden], northOfOffice(1), false],
  ])('%s', (_name, addresses, position, inside) => {
    expect(isInRange(position, addresses)).toBe(inside);
  });
});

describe('nearest address', () => {
  it('picks the nearest by the distance rounded to two decimals, the earlier of equals', () => {
    const p = northOfOffice(100);
    // Same coordinates as the office, hence an equal rounded distance. The office wins only
    // because it stands earlier in the list.
    const twin = { ...office, name: '滨海中心二号门' };
    expect(nearestAddress([garden, office, twin], p)?.address.name).toBe('滨海中心写字楼');
    expect(nearestAddress([garden, office, twin], p)?.rounded).toBeCloseTo(100, 1);
  });

  it('skips addresses that cannot be measured and needs a point', () => {
    expect(nearestAddress([{ ...office, lon: 'abc' }, garden], northOfOffice(0))?.address.name).toBe('锦绣花园住宅小区');
    expect(nearestAddress([office], null)).toBeUndefined();
    expect(nearestAddress([], northOfOffice(0))).toBeUndefined();
  });

  it.each([
    [86.42, '86.42米'],
    [120, '120.0米'],
    [0, '0.0米'],
  ])('%d m reads %s', (m, text) => {
    expect(distanceText(m)).toBe(text);
  });

  it('measures like the map SDK', () => {
    expect(nearestAddress([office], latLng(22.5176, 113.9357))?.distance).toBe(0);
    // Zero digits of precision accept a difference below half a metre.
    expect(calculateLineDistance(northOfOffice(0), northOfOffice(250))).toBeCloseTo(250, 0);
  });
});

describe('late and early clock-ins', () => {
  // Months count from 0, so 2 is March.
  const at = (hh: number, mm: number, ss = 0) => new Date(2026, 2, 10, hh, mm, ss);
  const duty = (category: number | undefined, checkTime: string): PunchcardBeanDataAttence => ({ category, checkTime, recordId: 'R1' });
  // The comparison is finer than a minute: 09:00:30 is already late for 09:00, while exactly
  // 09:00:00 is not.
  it.each([
    ['on duty 09:00, at 09:00:30', duty(0, '09:00'), at(9, 0, 30), 3],
    ['on duty 09:00, at 09:00:00', duty(0, '09:00'), at(9, 0), undefined],
    ['on duty 09:00, at 08:59', duty(0, '09:00'), at(8, 59), undefined],
    ['off duty 18:00, at 17:59', duty(1, '18:00'), at(17, 59), 6],
    ['off duty 18:00, at 18:01', duty(1, '18:00'), at(18, 1), undefined],
    ['another category counts as on duty', duty(2, '09:00'), at(9, 5), 3],
    ['no category counts as on duty', duty(undefined, '09:00'), at(9, 5), 3],
    ['an empty time never asks', duty(0, ''), at(23, 0), undefined],
    ['an unreadable time never asks', duty(1, '下午'), at(8, 0), undefined],
  ])('%s', (_name, attence, now, kind) => {
    expect(remarkKindFor(attence, now)).toBe(kind);
  });
});

describe('texts', () => {
  it.each([
    [new Date(2026, 0, 5, 23, 59), '2026-01-05'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31'],
  ])('the day of %s is %s', (d, text) => {
    expect(clockDate(d)).toBe(text);
  });

  // In the second row province and city are the same text; the first pass removes it and the
  // second finds nothing more. Empty parts leave the coordinates text whole, and a result without
  // an address gives an empty text.
  it.each([
    [{ address: '广东省深圳市南山区海德三道188号', province: '广东省', city: '深圳市', district: '南山区' }, '海德三道188号'],
    [{ address: '北京市朝阳区建国路1号', province: '北京市', city: '北京市', district: '朝阳区' }, '建国路1号'],
    [{ address: '22.517600,113.935700', province: '', city: '', district: '' }, '22.517600,113.935700'],
    [{ latitude: 1 }, ''],
  ])('the short address of %j is %s', (location, text) => {
    expect(shortAddress(location)).toBe(text);
  });
});
