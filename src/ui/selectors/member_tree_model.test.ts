/*
 * Drives `MemberTreeModel` without a network: `getHttp` or `postHttp` is replaced by a spy with a
 * canned answer, a load runs, and the model's public state is read back. The fixtures build a
 * small organisation in which one person (U6) sits in two places, so choosing by `value` can be
 * told apart from choosing by object. `loaded` packs the usual set-up, while tests that inspect
 * the request or its timing build the model themselves. The toast spy is shared: installed before
 * each test, restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rearmSessionEndNotice } from '@/network/mixin_http_request';
import { ToastUtils } from '@/utils/toast_utils';
import type { Member } from './member';
import { MemberTreeModel } from './member_tree_model';

/**
 * Node type 2 is what the tree view lists as a person; the model's `select` never looks at it.
 */
const person = (value: string, label: string): Member => ({ value, label, nodeType: 2 });
const answer = (data: unknown) => ({ code: 200, msg: '操作成功', data, isLogin: true });

/** Tenant → 工程部 → 强电组 → 张伟; 赵磊 in two places; a second top node never shown. */
const tree = () => [
  {
    label: '华南物业',
    value: 'T1',
    nodeType: 1,
    children: [
      {
        label: '工程部',
        value: 'D1',
        nodeType: 1,
        children: [
          { label: '强电组', value: 'D11', nodeType: 1, children: [{ label: '张伟', value: 'U1', nodeType: 2, mobile: '138' }] },
          { label: '赵磊', value: 'U6', nodeType: 2 },
        ],
      },
      { label: '运营中心', value: 'D2', nodeType: 1, children: [{ label: '赵磊', value: 'U6', nodeType: 2 }] },
    ],
  },
  { label: '外包单位', value: 'C1', nodeType: 1, children: [] },
];

/**
 * The default `tree()` is evaluated on each call, so every test gets its own objects. It applies
 * to undefined only: the "no data" case passes null and null reaches the answer.
 */
async function loaded(data: unknown = tree(), multiple = true) {
  const m = new MemberTreeModel();
  m.multiple = multiple;
  vi.spyOn(m, 'getHttp').mockResolvedValue(answer(data));
  await m.load();
  return m;
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
  rearmSessionEndNotice();
});
afterEach(() => toast.mockRestore());

describe('loading the tree', () => {
  it('asks for the organisation with its people, browses the first top node only and puts "无" first', async () => {
    const m = new MemberTreeModel();
    const get = vi.spyOn(m, 'getHttp').mockResolvedValue(answer(tree()));
    await m.load();
    // Only the end of the address is pinned, so the configured base URL may vary.
    expect(get.mock.calls[0][0]).toMatch(/api\/tenant\/tenantUserTree\?param\.noUser=false$/);
    expect(m.currentMember?.value).toBe('T1');
    expect(m.parents.map((p) => p.value)).toEqual(['T1']);
    expect(m.currentMember!.children!.map((c) => c.label)).toEqual(['无', '工程部', '运营中心']);
    expect(m.currentMember!.children![0]).toEqual({ parentLabel: '华南物业', nodeType: 0, label: '无', value: 'null', parentValue: 'T1' });
  });

  // Columns: case name, `data`, expected current value, expected children. A childless first node
  // is still jumped to; with no first node `load` only notifies its listeners.
  it.each([
    ['a first node without "children"', [{ label: '华南物业', value: 'T1' }], 'T1', undefined],
    ['an empty list', [], undefined, undefined],
    ['no data', null, undefined, undefined],
  ])('with %s adds no "无" node', async (_case, data, current, children) => {
    const m = await loaded(data);
    expect(m.currentMember?.value).toBe(current);
    expect(m.currentMember?.children).toBe(children);
  });

  it('keeps the placeholder state and says why when the back end refuses', async () => {
    const m = new MemberTreeModel();
    vi.spyOn(m, 'getHttp').mockResolvedValue({ code: 500, msg: '服务器繁忙', isLogin: true });
    await m.load();
    expect(m.currentMember).toBeUndefined();
    expect(m.tree).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('服务器繁忙');
  });

  it('drops an answer that arrives after the page went away', async () => {
    const m = new MemberTreeModel();
    // The promise's executor runs at once, so `resolve` is set before `load` is called.
    let resolve!: (v: unknown) => void;
    vi.spyOn(m, 'getHttp').mockReturnValue(new Promise((r) => (resolve = r)));
    const heard = vi.fn();
    m.addListener(heard);
    // The order matters: `load` runs up to its await, the model is disposed, and only then does
    // the answer arrive, so the `disposed` check after the await has to stop it.
    const done = m.load();
    m.dispose();
    resolve(answer(tree()));
    await done;
    expect(m.currentMember).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('breadcrumb path', () => {
  it('goes down one node at a time and climbs back to a tapped crumb with a new list', async () => {
    const m = await loaded();
    // Index 1, because `load` put "无" at index 0.
    const dept = m.currentMember!.children![1];
    m.jumpToMember(dept);
    m.jumpToMember(dept.children![0]);
    expect(m.parents.map((p) => p.label)).toEqual(['华南物业', '工程部', '强电组']);
    const before = m.parents;
    // The path T1, D1, D11 holds T1 at index 0, so it is cut to its first entry.
    m.jumpToMember(m.parents[0]);
    expect(m.parents.map((p) => p.label)).toEqual(['华南物业']);
    expect(m.parents).not.toBe(before);
    expect(m.currentMember?.value).toBe('T1');
  });
});

describe('choice', () => {
  // Single mode replaces the whole list, so a repeated tap cannot unchoose. In multiple mode the
  // taps U1, U6, U1 give [U1], then [U1, U6], then [U6].
  it.each([
    // [mode, taps, chosen values after the taps]
    ['single: a second node replaces the first', false, ['U1', 'U6'], ['U6']],
    ['single: the same node twice stays chosen', false, ['U1', 'U1'], ['U1']],
    ['multiple: nodes add up in tap order', true, ['U6', 'U1'], ['U6', 'U1']],
    ['multiple: a second tap unchooses', true, ['U1', 'U6', 'U1'], ['U6']],
  ])('%s', async (_case, multiple, taps, chosen) => {
    const m = await loaded(tree(), multiple);
    // Each tap passes a new object, so a repeat is recognised by `value` alone.
    for (const v of taps) m.select(person(v, v));
    expect(m.selectedMembers.map((s) => s.value)).toEqual(chosen);
  });

  it('counts a node chosen in one place as chosen wherever its value appears', async () => {
    const m = await loaded();
    // The skipped first element is "无". 赵磊 is the second child of `eng` and the first of `ops`:
    // two objects, both with value U6.
    const [, eng, ops] = m.currentMember!.children!;
    m.select(eng.children![1]);
    expect(m.isSelected(ops.children![0])).toBe(true);
    // and unchoosing it from the other place unchooses it
    m.select(ops.children![0]);
    expect(m.selectedMembers).toEqual([]);
  });

  it('hands back copies with only value, label and node type, in choice order; "无" as the text "null"', async () => {
    const m = await loaded();
    const root = m.currentMember!;
    m.select(root.children![0]);
    m.select(root.children![1]); // a department can be chosen
    m.select(root.children![1].children![0].children![0]);
    expect(m.result()).toEqual([
      { value: 'null', label: '无', nodeType: 0 },
      { value: 'D1', label: '工程部', nodeType: 1 },
      { value: 'U1', label: '张伟', nodeType: 2 },
    ]);
    // With nothing chosen the result is an empty list, not undefined.
    expect(new MemberTreeModel().result()).toEqual([]);
  });
});

describe('the hand-over trees', () => {
  const posts = [
    { label: '维修技术员', value: 'G1', nodeType: 3, userCount: 1, children: [person('U1', '张伟')] },
    { label: '项目主管', value: 'G2', nodeType: 3, userCount: 1, children: [person('U6', '赵磊')] },
  ];

  it('asks each tree with the key; the organisation lists its first top node, posts and roles all of theirs', async () => {
    const m = new MemberTreeModel();
    const get = vi.spyOn(m, 'getHttp').mockResolvedValue(answer(tree()));
    await m.loadTree('黄', 'userTree');
    expect(get.mock.calls[0][0]).toMatch(/api\/tenant\/tenantUserTree\?noUser=true&key=%E9%BB%84$/);
    expect(m.currentMember?.value).toBe('T1');
    // No "无" here: only `load` adds it, `loadTree` does not.
    expect(m.currentMember!.children!.map((c) => c.label)).toEqual(['工程部', '运营中心']);

    for (const [type, path] of [
      ['postUser', /api\/orgPost\/postUserTree\?noUser$/],
      ['roleUser', /api\/role\/roleUserTree$/],
    ] as const) {
      // A new model per type keeps the path and the recorded calls of one round out of the next.
      const fresh = new MemberTreeModel();
      const p = vi.spyOn(fresh, 'postHttp').mockResolvedValue(answer(posts));
      await fresh.loadTree('', type);
      expect(p.mock.calls[0][0]).toMatch(path);
      expect(p.mock.calls[0][1]).toEqual({ params: { status: '1', key: '', noUser: true } });
      // Both posts appear because the model puts a made-up root, with neither label nor value,
      // over the whole list.
      expect(fresh.currentMember?.children?.map((c) => c.label)).toEqual(['维修技术员', '项目主管']);
    }
  });

  it('an answer without usable rows lists an empty node under the breadcrumbs; a refused one changes nothing', async () => {
    const m = new MemberTreeModel();
    const post = vi.spyOn(m, 'postHttp').mockResolvedValue(answer(posts));
    await m.loadTree('', 'postUser');
    m.jumpToMember(m.currentMember!.children![0]);
    m.select(m.currentMember!.children![0]);
    post.mockResolvedValue(answer([]));
    // The empty node has no `value`, like the made-up root at index 0 of the path, so the two
    // match and the path is cut back to one entry.
    await m.loadTree('无此人', 'postUser');
    expect(m.currentMember?.children ?? []).toEqual([]);
    // The search climbs back to the root; the choice stays.
    expect(m.parents).toHaveLength(1);
    expect(m.result()).toEqual([{ value: 'U1', label: '张伟', nodeType: 2 }]);
    post.mockResolvedValue({ code: 500, msg: '服务器繁忙', isLogin: true });
    const before = m.currentMember;
    await m.loadTree('张', 'postUser');
    // Compared by identity: a refused answer returns before any jump, so even an equal new node
    // would fail here.
    expect(m.currentMember).toBe(before);
  });
});
