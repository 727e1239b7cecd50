/*
 * Checks the bean layer from both ends: decoded JSON goes in through `fromJson`, and the record
 * comes out through `toJson` or `numText`. The small beans defined here cover scalar, list, record
 * and free-form fields. The recurring rule is that an unreadable value costs its own field or list
 * element, and that a payload which is not an object fails as a whole.
 */
import { describe, expect, it } from 'vitest';
import { BeanFormatError, defineBean, f, numText, type BeanType } from './bean';

const Files = defineBean('Files', { fileName: f.text(), attachName: f.text(), url: f.text() });
const Answer = defineBean('Answer', {
  msg: f.text(),
  code: f.int(),
  total: f.int(),
  isLogin: f.flag(),
  data: f.list(Files),
  extra: f.any(),
  tags: f.values(f.text()),
  first: f.record(Files),
});
type Answer = BeanType<typeof Answer>;

describe('beans', () => {
  it('reads a realistic answer and writes it back in table order', () => {
    const json = {
      code: 200,
      msg: '上传成功',
      data: [{ attachName: 'a1.jpg', fileName: '现场照片.jpg', url: 'http://x/a1.jpg', size: 3 }],
      unknownKey: true,
    };
    const a: Answer = Answer.fromJson(json);
    expect(a.data?.[0]).toEqual({ fileName: '现场照片.jpg', attachName: 'a1.jpg', url: 'http://x/a1.jpg' });
    const out = Answer.toJson(a);
    // `tags` and `first` are missing because an unset list or record is left out, while the unset
    // scalars and `extra` are written as null. The order is that of the field table, not of the
    // JSON, where `code` came first.
    expect(Object.keys(out)).toEqual(['msg', 'code', 'total', 'isLogin', 'data', 'extra']);
    expect(out).toMatchObject({ total: null, isLogin: null, extra: null });
    expect(Object.keys((out.data as object[])[0])).toEqual(['fileName', 'attachName', 'url']);
  });

  it.each([
    ['a number where text belongs', { msg: 200 }, 'msg'],
    ['a word where a whole number belongs', { code: '二百' }, 'code'],
    ['a fraction where a whole number belongs', { total: 1.5 }, 'total'],
    ['a number where a flag belongs', { isLogin: 1 }, 'isLogin'],
    ['an object where a list belongs', { data: { fileName: 'x' } }, 'data'],
    ['text where a record belongs', { first: 'x' }, 'first'],
  ])('leaves the field absent and keeps the rest for %s', (_, odd, key) => {
    // `odd` is spread last so that it replaces the good value under the same key; with `msg: 200`
    // the record still keeps `code`.
    const a = Answer.fromJson({ code: 200, msg: 'ok', ...odd }) as Record<string, unknown>;
    expect(a[key]).toBeUndefined();
    expect(Object.keys(a).length).toBeGreaterThan(0);
  });

  it('drops list elements of the wrong kind and keeps "any" values as they came', () => {
    // Dropped elements leave no gap, so positions may shift: the file at index 2 ends up at index
    // 0.
    const a = Answer.fromJson({ data: [null, 3, { fileName: 'ok.png' }], tags: ['a', 1, 'b'], extra: [1, { x: 2 }] });
    expect(a.data).toEqual([{ fileName: 'ok.png' }]);
    expect(a.tags).toEqual(['a', 'b']);
    expect(a.extra).toEqual([1, { x: 2 }]);
  });

  it('treats a payload that is not an object as a format failure', () => {
    for (const bad of [null, [], 'text', 3]) expect(() => Answer.fromJson(bad)).toThrow(BeanFormatError);
    expect(Answer.tryFromJson('x')).toBeUndefined();
    // The schema accepts and refuses the same payloads as `fromJson`, but reports a refusal as a
    // result instead of throwing `BeanFormatError`.
    expect(Answer.schema.safeParse({ code: 200 }).success).toBe(true);
    expect(Answer.schema.safeParse('x').success).toBe(false);
  });

  it('shows decimal fields as doubles and whole-number fields as digits', () => {
    const Charge = defineBean('Charge', { name: f.text(), qty: f.decimal(), outCost: f.decimal(), count: f.int(), sort: f.real() });
    const c = Charge.fromJson({ name: '更换灯管', qty: 2, outCost: 8.13, count: 5, sort: 3, extra: 1 });
    // `sort` is declared `f.real()`, so it accepts fractions yet is not a decimal key; that is why
    // its 3 shows as "3" while the quantity 2 shows as "2.0".
    expect([...Charge.decimalKeys]).toEqual(['qty', 'outCost']);
    expect(`数量${numText(Charge, c, 'qty')}`).toBe('数量2.0');
    expect(numText(Charge, c, 'outCost')).toBe('8.13');
    expect(numText(Charge, c, 'count')).toBe('5');
    expect(numText(Charge, c, 'sort')).toBe('3');
    // A decimal field reads any number, keeps its wire form and is unset when absent.
    expect(Charge.toJson(c)).toMatchObject({ qty: 2, outCost: 8.13 });
    expect(numText(Charge, Charge.fromJson({ qty: '两' }), 'qty')).toBeUndefined();
  });

  // A number that arrives as text is still that number; only plain decimal text counts,
  // so no odd text becomes a number it never meant (Number('') is 0, Number('0x1f') 31).
  const Nums = defineBean('Nums', { int: f.int(), real: f.real(), dec: f.decimal(), ints: f.values(f.int()) });
  // Each row gives the sent value, the whole number expected and the number expected. "1.5" is
  // refused by the whole-number field alone, and "1.0" passes both because it converts to 1 before
  // the check. The twenty nines are plain decimal text, but they convert to 1e20, beyond the safe
  // integer range that the whole-number check allows.
  it.each([
    ['25', 25, 25],
    [' 3 ', 3, 3],
    ['-7', -7, -7],
    ['007', 7, 7],
    ['1.5', undefined, 1.5],
    ['1.0', 1, 1],
    ['', undefined, undefined],
    ['  ', undefined, undefined],
    ['abc', undefined, undefined],
    ['12abc', undefined, undefined],
    ['0x1f', undefined, undefined],
    ['1e3', undefined, undefined],
    ['Infinity', undefined, undefined],
    ['+3', undefined, undefined],
    ['.5', undefined, undefined],
    ['5.', undefined, undefined],
    ['1,000', undefined, undefined],
    ['９', undefined, undefined],
    ['99999999999999999999', undefined, 1e20],
    [true, undefined, undefined],
    [null, undefined, undefined],
  ])('reads %j as the whole number %j and the number %j', (sent, whole, num) => {
    const n = Nums.fromJson({ int: sent, real: sent, dec: sent, ints: [sent] });
    expect([n.int, n.real, n.dec]).toEqual([whole, num, num]);
    // A refused element is dropped from the list, so the result is an empty list and not an absent
    // field.
    expect(n.ints).toEqual(whole === undefined ? [] : [whole]);
  });

  it('writes a number read from text back as a number', () => {
    const n = Nums.fromJson({ int: '25', dec: '2' });
    expect(Nums.toJson(n)).toMatchObject({ int: 25, dec: 2 });
    // The decimal point comes from the field's declaration; the text "2" was already stored as the
    // number 2.
    expect(numText(Nums, n, 'dec')).toBe('2.0');
  });
});
