/*
 * Exercises the plain form functions on small literal forms, so no page, network or storage is set
 * up. The submit, body and form-change cases start from the shared `ready` form and spread changes
 * over a copy, so one case cannot disturb the next. The wheel cases run against one tree, with a
 * selection function per row. The category cases chain calls, handing the form and choice of one
 * step on to the next, as taps on the sheet do.
 */
import { describe, expect, it } from 'vitest';
import { SelsetData } from '@/entity/selset_models';
import { LocationData } from '../bean/request_beans';
import {
  addBody,
  adjustData,
  categoriesLoaded,
  chooseEmergent,
  chooseProject,
  chooseSource,
  firstSelection,
  initialForm,
  moveWheel,
  pickCategory,
  pickSubCategory,
  submitCheck,
  wheelLocation,
  wheelTree,
  type MatterForm,
} from './matter_form';

/**
 * A form that passes every check once a description is given. It is internal (type 1), so the
 * empty customer taken from `initialForm` is allowed, and a case has to change just the fields it
 * is about.
 */
const ready: MatterForm = { ...initialForm, type: 1, locationId: 'L1', categoryId: 'C1', categorySubId: 'C101', projectCode: 'P1' };

describe('submit checks', () => {
  // Each row gives the change to `ready`, the description and the expected message. The first row
  // blanks the source, location and sub-category together, and the second the customer and
  // location, so they also pin the order: the earliest check's message wins.
  it.each<[string, Partial<MatterForm>, string, string | undefined]>([
    ['no source', { type: 3, locationId: '', categorySubId: '' }, '', '请先选择报事来源'],
    ['a customer request without a customer', { type: 0, custId: '', locationId: '' }, '', '请先选择客户信息'],
    ['no location', { locationId: '' }, '', '请选择位置'],
    ['no sub-category', { categorySubId: '' }, '', '请先选择服务类型'],
    ['no description', {}, '', '请先填写问题描述'],
    ['an internal request needs no customer', { custId: '' }, '漏水', undefined],
    ['a customer request with its customer', { type: 0, custId: 'CU1' }, '漏水', undefined],
  ])('%s', (_label, change, content, message) => {
    expect(submitCheck({ ...ready, ...change }, content)).toBe(message);
  });
});

describe('request bodies', () => {
  it('the create body keeps the back end\'s key order and number types; files only when there are any', () => {
    const body = addBody({ ...ready, emergent: 2, expectStartTime: '' }, { poolId: 'RB1', content: '漏水', pointId: null, files: [] });
    // Comparing the key arrays is sensitive to order, so moving a line in the `addBody` literal
    // fails here even though the object would hold the same values.
    expect(Object.keys(body)).toEqual([
      'poolId', 'categoryId', 'categorySubId', 'assetId', 'locationId', 'content', 'emergent', 'expectStartTime',
      'expectEndTime', 'type', 'custId', 'projectCode', 'pointId', 'categoryType',
    ]);
    expect(body).toMatchObject({ emergent: 2, type: 1, pointId: null, categoryType: '0', expectStartTime: '' });
    const withFiles = addBody(ready, { poolId: 'RB1', content: 'x', pointId: 'PT1', files: [{ attachName: 'a.jpg', fileName: '现场.jpg', url: 'http://h/a.jpg' }] });
    expect(withFiles.files).toEqual([{ fileName: '现场.jpg', attachName: 'a.jpg' }]);
    expect(Object.keys(withFiles).at(-1)).toBe('files');
  });

  it('the adjust data keeps its key order and lists every file with its address', () => {
    const data = adjustData(ready, '新描述', [{ attachName: 'a', fileName: 'f', url: 'u' }]);
    expect(Object.keys(data)).toEqual(['categoryId', 'categorySubId', 'repairContent', 'emergent', 'expectStartTime', 'locationId', 'custId', 'repairFiles', 'type']);
    expect(data.repairFiles).toEqual([{ attachName: 'a', fileName: 'f', url: 'u' }]);
  });

  it.each<[string, 0 | 1, string]>([
    ['on behalf of a customer', 0, 'CU1'],
    ['internal, with a customer left in the form', 1, ''],
  ])('a request %s names its customer in both bodies, or none', (_label, type, custId) => {
    // The customer is set in both rows, so the type alone decides: 0 sends 'CU1', 1 sends an empty
    // text although the form still holds it.
    const form = { ...ready, type, custId: 'CU1' };
    expect(addBody(form, { poolId: 'RB1', content: 'x', pointId: null, files: [] }).custId).toBe(custId);
    expect(adjustData(form, 'x', []).custId).toBe(custId);
  });
});

describe('form changes', () => {
  it('a source chip clears the customer and the location; a project change also clears the category', () => {
    const chosen = { ...ready, custId: 'CU1', custName: '林女士', locationName: 'B座' };
    expect(chooseSource(chosen, 0)).toMatchObject({ type: 0, custId: '', custName: '请选择', locationId: '', locationName: '请选择', categorySubId: 'C101' });
    expect(chooseProject(chosen, 'P2', '二期')).toMatchObject({ projectCode: 'P2', custId: '', locationId: '', categoryId: '', categorySubId: '', categoryLabel: '请选择' });
  });

  it('only an appointment keeps an expected start', () => {
    expect(chooseEmergent(ready, 2, '2026-12-21 09:30').expectStartTime).toBe('');
    expect(chooseEmergent(ready, 3, '2026-12-21 09:30').expectStartTime).toBe('2026-12-21 09:30');
  });
});

describe('location wheels', () => {
  // The branches cover full depth beside a floor without rooms, a top entry without children, and
  // one whose empty label and empty child id force the fallbacks in `wheelLocation`.
  const tree = wheelTree(
    [
      { label: 'A座', value: 'A', children: [{ label: '1层', value: 'A1', children: [{ label: '101', value: 'A101' }] }, { label: '2层', value: 'A2' }] },
      { label: '地库', value: 'B' },
      { label: '', value: 'X', children: [{ label: '岗亭', value: '' }] },
    ].map((n) => LocationData.fromJson(n)),
  );

  it.each<[string, (t: typeof tree) => [number, number, number], string, string]>([
    ['the first entries as the sheet opens', (t) => firstSelection(t), 'A座-1层-101', 'A101'],
    ['a level-2 entry without rooms, after a room of another floor', (t) => moveWheel(t, firstSelection(t), 1, 1), 'A座-2层', 'A2'],
    ['a level-1 entry without children', (t) => moveWheel(t, firstSelection(t), 0, 1), '地库', 'B'],
    ['empty names and ids are passed over', (t) => moveWheel(t, firstSelection(t), 0, 2), '岗亭', 'X'],
  ])('%s', (_label, select, name, id) => {
    // The tree opens at [0, 0, 0]. Moving wheel 1 to entry 1 gives [0, 1, -1], so the old room is
    // not carried over. Moving wheel 0 to entry 2 gives [2, 0, -1], where the name comes from the
    // child and the id falls back to the parent's 'X'.
    expect(wheelLocation(tree, select(tree))).toEqual({ locationName: name, locationId: id });
  });

  it('an empty tree chooses nothing', () => {
    expect(wheelLocation([], firstSelection([]))).toEqual({ locationName: '', locationId: '' });
  });
});

describe('service categories', () => {
  const categories = [
    { label: '水电维修', value: 'RC01', children: [{ label: '给排水', value: 'RC0101' }] },
    { label: '空调暖通', value: 'RC02', children: [{ label: '空调不制冷', value: 'RC0201' }, { label: '新风异响', value: 'RC0202' }] },
  ].map((c) => SelsetData.fromJson(c));

  it('a first load takes the first category; a sub-category then carries its own category', () => {
    const loaded = categoriesLoaded(initialForm, categories);
    expect(loaded.form).toMatchObject({ categoryId: 'RC01', categoryName: '水电维修', categorySubId: '', categoryLabel: '请选择' });
    const left = pickCategory(loaded.form, loaded.choice, 1);
    expect(left.form).toMatchObject({ categoryId: 'RC02', categorySubId: '', categoryLabel: '请选择' });
    // The choice of the previous step has to be passed on: its `selectedCategoryIndex` of 1 is
    // what makes sub-category index 1 mean 'RC0202'.
    const right = pickSubCategory(left.form, left.choice, 1);
    expect(right.form).toMatchObject({ categoryId: 'RC02', categorySubId: 'RC0202', categoryLabel: '空调暖通/新风异响' });
  });

  it('a late or repeated load keeps a chosen pair and highlights it (the adjusted record\'s too)', () => {
    const record = { ...initialForm, categoryId: 'RC02', categorySubId: 'RC0201', categoryLabel: '空调暖通/空调不制冷' };
    const { form, choice } = categoriesLoaded(record, categories);
    expect(form).toEqual(record);
    // 'RC02' is found at index 1 of the categories and 'RC0201' at index 0 of its children; a
    // fallback to the first category would show 0 and undefined.
    expect(choice).toMatchObject({ selectedCategoryIndex: 1, selectedSubCategoryIndex: 0 });
    // Tapping another sub-category after a reload still sends a pair that belongs together.
    expect(pickSubCategory(form, choice, 1).form).toMatchObject({ categoryId: 'RC02', categorySubId: 'RC0202' });
  });
});
