/*
 * Builds the demo data behind an app's shared endpoints and answers those endpoints from it.
 * Seeding runs first: every project gets a location tree and a category tree, devices are derived
 * from the room labels, and PDF documents are stored for the first devices in the resulting list.
 * The routes then work on that same state through the registry functions, so a file stored by the
 * upload route can be served by the file route or checked as a voice note by a later request.
 * Trees drive the asset answers twice, once to pick the devices under a chosen node and once to
 * spell out where each device stands.
 */
import { defineModule } from '../module.ts';
import { fail, ok, page } from '../envelope.ts';
import { pageRows } from '../paging.ts';
import {
  addAsset,
  assetList,
  baseDataItems,
  categoryTree,
  dateTimeText,
  pruneTree,
  enumItems,
  fileUrl,
  findUpload,
  locationTree,
  nextFileName,
  originOf,
  seedFile,
  seededDocumentName,
  setProjectTrees,
  shownInline,
  storeFile,
  storedFile,
  treePath,
  type SimAsset,
  type StoredUpload,
  type TreeNode,
} from '../registries.ts';
import { patrolRouteAssets } from './patrol.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { PhoneData } from '../../src/entity/files.ts';
import { MacStateBeanData } from '../../src/entity/mac_state_bean_entity.ts';
import { StateTypeData } from '../../src/entity/state_type_bean.ts';
import { Children, DevinamebeanData, SpatialData } from '../../src/entity/spatial_bean.ts';
import { TaskModelData } from '../../src/entity/task_model.ts';
import { locationTrees as seedLocationTrees } from './org.ts';
import { jsonBody } from '../json_body.ts';
import { open, reads } from '../doors.ts';
import { byProjectCode, declareTables } from '../tables.ts';

/**
 * Shared endpoints: file upload and download, speech to text, the enumerations and
 * base-data options, the location and asset-category trees with the assets under their
 * nodes, an asset by its code, the quality task list and an asset's
 * record files. The stored files, the asset table and the trees are registries
 * (`registries.ts`) kept in this module's state.
 */

/** The field name under which the client sends every part of a many-file upload. */
export const UPLOAD_FIELD = 'files[0]';
/** The field name of a single-file upload (sent with "token" and "projectCode" headers). */
export const SINGLE_UPLOAD_FIELD = 'file';

export type { SimAsset, StoredUpload, TreeNode } from '../registries.ts';

/**
 * The seed function fills only voiceSeq, qualityTasks and assetRecordFiles. The other members are
 * left out of its return type, so a member added here must either be returned there or be added to
 * that Omit list.
 */
export interface CommonData extends SimModuleData {
  uploads: StoredUpload[];
  seededFiles: StoredUpload[];
  /** File contents by attachName (a Map, so it stays out of the JSON state view). */
  contents: Map<string, Uint8Array>;
  uploadSeq: number;
  /**
   * Counts successful recognitions only; its remainder picks the next text to answer.
   */
  voiceSeq: number;
  locationTrees: Record<string, TreeNode[]>;
  categoryTrees: Record<string, TreeNode[]>;
  assets: SimAsset[];
  qualityTasks: Array<Record<string, unknown>>;
  /**
   * Each row carries an assetId beside the model's own fields. The record-file route matches on it
   * and strips it from the answer.
   */
  assetRecordFiles: Array<Record<string, unknown>>;
}

/**
 * One key for the module's name, its state lookup and its table declarations, so the three cannot
 * drift apart.
 */
const MODULE = 'common';

/** Recognised words the simulator answers for voice notes, in turn. */
const recognised = [
  '三号楼二层走廊的照明灯不亮，需要更换灯管。',
  '地下车库B2层排水沟有积水，请安排人员疏通。',
  '空调机房冷却水泵运行时有异响，建议停机检查。',
  '消防通道堆放了杂物，已通知物业清理。',
  '电梯厅的门禁读卡器无法识别门禁卡。',
];

/**
 * A dot in first place does not count, so ".profile" has no extension, while "Photo.JPG" gives
 * ".jpg". The dot is part of the result.
 */
const extOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
};
/**
 * Fallback for uploads whose name has no extension: a part named "blob" of type image/png is
 * stored with ".png". A type not in this table leaves the stored name without one.
 */
const extByType: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'audio/wav': '.wav',
  'audio/aac': '.aac',
  'audio/mp4': '.m4a',
};

// ---- seed ---------------------------------------------------------------------

interface Floor {
  label: string;
  rooms: string[];
}

/**
 * Ids grow by two digits per level: prefix, floor number, room number. Both numbers come from the
 * position in the array, so inserting a floor or room in the middle renumbers everything after it.
 */
function building(prefix: string, label: string, floors: Floor[]): TreeNode {
  return {
    label,
    value: prefix,
    children: floors.map((f, i) => {
      // The label plays no part in the id: under prefix L0101A, "10层" is the third floor listed,
      // so it becomes L0101A03 and its first room L0101A0301.
      const floorId = `${prefix}${String(i + 1).padStart(2, '0')}`;
      return {
        label: f.label,
        value: floorId,
        children: f.rooms.map((r, j) => ({ label: r, value: `${floorId}${String(j + 1).padStart(2, '0')}` })),
      };
    }),
  };
}

/**
 * Stands in for projects that have no tree of their own in the org module's seed. Kind 0 gives an
 * office complex, any other kind a housing estate.
 */
function seedLocationTree(project: { projectCode: string; projectName: string }, kind: number): TreeNode[] {
  // Swaps the first letter of the project code: P0101 becomes L0101, the value of the root and the
  // start of every id below it.
  const p = `L${project.projectCode.slice(1)}`;
  const towers: TreeNode[] =
    kind === 0
      ? [
          building(`${p}A`, 'A座', [
            { label: 'B1层', rooms: ['生活水泵房', '高压配电室'] },
            { label: '1层', rooms: ['大堂', '消防控制室'] },
            { label: '10层', rooms: ['1001会议室', '弱电间'] },
          ]),
          building(`${p}B`, 'B座', [
            { label: '1层', rooms: ['大堂', '物业服务中心'] },
            { label: '屋顶', rooms: ['冷却塔平台'] },
          ]),
          { label: '地下停车场', value: `${p}P`, children: [{ label: 'B2层排风机房', value: `${p}P01`, children: [] }] },
        ]
      : [
          building(`${p}1`, '1栋', [
            { label: '1单元', rooms: ['电梯厅', '配电间'] },
            { label: '2单元', rooms: ['电梯厅'] },
          ]),
          building(`${p}2`, '2栋', [{ label: '架空层', rooms: ['二次供水泵房'] }]),
          { label: '南门岗亭', value: `${p}G`, children: [] },
        ];
  return [{ label: project.projectName, value: p, children: towers }];
}

/**
 * The order of the kinds matters: the n-th one gets the two-digit suffix n, and roomDevices refers
 * to them by that number. New kinds belong at the end of a list.
 */
const categories: Array<[string, string, string[]]> = [
  ['C01', '给排水系统', ['生活水泵', '排污泵']],
  ['C02', '暖通空调系统', ['冷水机组', '新风机组', '冷却塔']],
  ['C03', '电气系统', ['高压配电柜', '低压配电柜']],
  ['C04', '消防系统', ['消防水泵', '烟感探测器']],
  ['C05', '电梯系统', ['客梯']],
];

/**
 * Category ids carry the project code, so the same kind differs between projects: 冷却塔, third under
 * C02, is P0101-C0203 in project P0101.
 */
function seedCategoryTree(projectCode: string): TreeNode[] {
  return categories.map(([id, label, kids]) => ({
    label,
    value: `${projectCode}-${id}`,
    children: kids.map((k, i) => ({ label: k, value: `${projectCode}-${id}${String(i + 1).padStart(2, '0')}` })),
  }));
}

/** Which kind of device goes into which room. */
const roomDevices: Array<[RegExp, string, string]> = [
  [/水泵房/, 'C0101', '生活变频水泵'],
  [/配电间/, 'C0302', '低压出线柜'],
  [/配电室/, 'C0301', '高压进线柜'],
  [/消防控制室/, 'C0402', '智能烟感探测器'],
  [/冷却塔/, 'C0203', '横流式冷却塔'],
  [/排风机房/, 'C0202', '排风机组'],
  [/电梯厅/, 'C0501', '曳引式客梯'],
  [/大堂|会议室|服务中心|弱电间|岗亭/, 'C0402', '点型烟感探测器'],
  // The exhibition centre's rooms.
  [/设备间/, 'C0202', '组合式空调机组'],
  [/展厅|多功能厅/, 'C0402', '点型烟感探测器'],
];
const brands = ['格兰富', '施耐德', '海湾', '约克', '日立', '良机'];
const states = ['在用', '在用', '在用', '维修中', '闲置'];

/**
 * A node with an empty children array counts as a leaf, just like one without the property. That
 * is how a childless place such as 南门岗亭 can get a device. The out array is shared by the recursive
 * calls, which keeps the leaves in tree order.
 */
function leaves(nodes: TreeNode[], out: TreeNode[] = []): TreeNode[] {
  for (const n of nodes) {
    if (n.children?.length) leaves(n.children, out);
    else out.push(n);
  }
  return out;
}

/**
 * Derives the devices from the leaves of the location tree. Nothing is random: numbers, brands and
 * states all follow from the running number n, so the same tree gives the same devices, while
 * reordering its rooms shifts the figures of all later ones.
 */
function seedAssets(project: { projectCode: string; projectName: string }, tree: TreeNode[]): SimAsset[] {
  const { projectCode } = project;
  const out: SimAsset[] = [];
  let n = 0;
  for (const room of leaves(tree)) {
    // The first matching pattern wins, so a narrower pattern must stand before a broader one.
    // Rooms that match none get no device and use up no number.
    const hit = roomDevices.find(([re]) => re.test(room.label));
    if (!hit) continue;
    const [, cat, name] = hit;
    // An odd id length gives two devices, an even one gives one: the ten characters of L0101A0301
    // yield a single device. Only pairs get the "1#" and "2#" endings in their names.
    const count = 1 + (room.value.length % 2);
    const system = categories.find(([id]) => cat.startsWith(id))!;
    // The digits after the system id are a position counted from 1: C0203 gives "03", so index 2,
    // which is 冷却塔. A number beyond the list falls back to the system's first kind.
    const catName = system[2][Number(cat.slice(3)) - 1] ?? system[2][0];
    const place = treePath(tree, room.value) ?? [];
    for (let i = 0; i < count; i++) {
      // Raised before use and running through the whole project, not per room. The first device of
      // P0101 is therefore A01010001 and takes brands[1]; the sixth wraps round to brands[0].
      n += 1;
      out.push({
        locationName: `${project.projectName}${place.slice(0, -1).join('')}`,
        locationDetail: room.label,
        assetId: `A${projectCode.slice(1)}${String(n).padStart(4, '0')}`,
        assetCode: `${projectCode}-${cat}-${String(n).padStart(3, '0')}`,
        assetName: `${room.label}${name}${count > 1 ? `${i + 1}#` : ''}`,
        projectCode,
        locationId: room.value,
        categoryId: `${projectCode}-${cat}`,
        systemName: system[1],
        categoryName: catName,
        brandName: brands[n % brands.length],
        typeCategoryLabel: n % 3 === 0 ? '特种设备' : '普通设备',
        majorLevelLabel: n % 4 === 0 ? 'A类（关键）' : 'B类（重要）',
        runTypeLabel: n % 5 === 4 ? '停机' : '运行',
        assetStateLabel: states[n % states.length],
        describe: `${room.label}${name}，定期巡检保养`,
      });
    }
  }
  return out;
}

/**
 * Makes five quality tasks per project, with all figures computed from n and i so that a reset at
 * the same time gives the same tasks.
 */
function seedTasks(state: SimState) {
  const quality: Array<Record<string, unknown>> = [];
  const qualityNames = ['月度环境品质检查', '客服礼仪抽查', '安防岗位检查', '保洁作业质量检查', '绿化养护检查'];
  const qualityStates: Array<[number, string]> = [
    [10, '待执行'],
    [20, '执行中'],
    [40, '已完成'],
  ];
  const DAY = 24 * 60 * 60 * 1000;
  // Read once, so all the planned dates are measured from the same moment.
  const seedDay = state.now();
  let n = 0;
  for (const p of state.projects) {
    // Six numbers per project stay unused, so the quality tasks keep their seeded figures.
    n += 6;
    for (let i = 0; i < 5; i++) {
      n += 1;
      // With five tasks and three states, the states run 10, 20, 40, 10, 20, so each project has
      // exactly one finished task.
      const [st, stLabel] = qualityStates[i % qualityStates.length];
      const items = 10 + (n % 6);
      // A finished task has every item checked; for the others the remainder stays below the item
      // count. In the first project the second task has n = 8, so 12 items and 24 % 12 = 0
      // checked, and with nothing checked its exceptions are forced to 0 as well.
      const done = st >= 40 ? items : (n * 3) % items;
      // Planned within the four weeks before the seed day, for a week (or to the seed day).
      const start = seedDay - (1 + ((n * 5) % 27)) * DAY;
      // Keeps the date part only, the first ten characters; the task number takes its year from
      // the first four of those.
      const day = (ms: number) => dateTimeText(ms).slice(0, 10);
      quality.push(
        TaskModelData.toJson({
          projectName: p.projectName,
          projectCode: p.projectCode,
          taskId: `QT${p.projectCode.slice(1)}${String(i + 1).padStart(3, '0')}`,
          taskNo: `PZ${day(start).slice(0, 4)}${String(n).padStart(4, '0')}`,
          name: `${p.projectName}${qualityNames[i % qualityNames.length]}`,
          taskState: st,
          taskStateLabel: stLabel,
          itemCount: items,
          itemCheckedCount: done,
          itemExceptionCount: done > 0 ? i % 3 : 0,
          qualityCycleLabel: i % 2 === 0 ? '每月' : '每周',
          planStartTime: `${day(start)} 09:00:00`,
          planEndTime: `${day(Math.min(seedDay, start + 6 * DAY))} 17:30:00`,
          tenantName: state.tenants.find((t) => t.tenantCode === p.tenantCode)?.tenantName,
        }),
      );
    }
  }
  return { quality };
}

/** The assets a scanned code finds in the demo: codes printed on the devices of the plant rooms. */
const scanAssets: Array<Pick<SimAsset, 'assetId' | 'assetName' | 'projectCode' | 'locationId' | 'categoryId' | 'locationName' | 'locationDetail'>> = [
  { assetId: 'AS0001', assetName: '1号冷水机组', projectCode: 'P0101', locationId: 'L0101-U-B2-01', categoryId: 'P0101-C0201', locationName: '滨海中心写字楼B2层', locationDetail: '冷冻机房' },
  { assetId: 'AS0002', assetName: '2号冷冻水泵', projectCode: 'P0101', locationId: 'L0101-U-B1-02', categoryId: 'P0101-C0101', locationName: '滨海中心写字楼B2层', locationDetail: '水泵房' },
  { assetId: 'AS0101', assetName: '3栋1号电梯', projectCode: 'P0102', locationId: 'L0102-3', categoryId: 'P0102-C0501', locationName: '锦绣花园3栋', locationDetail: '电梯机房' },
];

/** A one-page PDF document showing its title (Latin letters: the standard fonts carry no Chinese). */
export function pdfDocument(title: string): Uint8Array {
  // Characters outside printable ASCII are dropped, then parentheses and backslashes, because
  // those delimit and escape a PDF string and would break the text operator below.
  const text = title.replace(/[^\x20-\x7e]/g, '').replace(/[()\\]/g, '');
  // The text starts at 60, 760, measured from the bottom left of the 595 by 842 page, which puts
  // it near the top.
  const stream = `BT /F1 20 Tf 60 760 Td (${text}) Tj ET`;
  // An object's number is its place in this array plus one, and the "2 0 R" style references rely
  // on it. Reordering the entries means rewriting the references and the /Root entry of the
  // trailer.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The cross-reference table needs byte offsets. The string length serves as one only because
    // everything written is ASCII, one byte per character. The header takes 9 characters, so the
    // first object is at 0000000009.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // Each entry must be exactly 20 bytes long, so the space before the line break is required: 10 +
  // 1 + 5 + 1 + 1 characters and then the two that end the line. The extra first entry is the free
  // object 0, hence the count of objects plus one.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

/**
 * Writes trees, devices and files into the state through the registry functions and returns just
 * the members it builds itself. The order of the steps decides the order of the asset list, and
 * with it which devices get documents.
 */
function seed(state: SimState): Omit<CommonData, 'uploads' | 'seededFiles' | 'contents' | 'uploadSeq' | 'locationTrees' | 'categoryTrees' | 'assets'> {
  const spaces = seedLocationTrees();
  // The second tenant's devices follow the scan codes' ones, so the first tenant's assets
  // keep their places in the list and every seed drawn in its order stays as it was.
  const later: SimAsset[] = [];
  state.projects.forEach((p, i) => {
    // A tree from the org seed takes precedence; otherwise the project's position picks the kind,
    // even ones an office complex and odd ones an estate.
    const locations = spaces[p.projectCode] ?? seedLocationTree(p, i % 2);
    setProjectTrees(state, p.projectCode, { locations, categories: seedCategoryTree(p.projectCode) });
    for (const a of seedAssets(p, locations)) {
      if (p.tenantCode === state.tenants[0].tenantCode) addAsset(state, a);
      else later.push(a);
    }
  });
  for (const a of scanAssets) {
    // The slice drops the six characters of "P0101-", so P0101-C0201 leaves C0201, which starts
    // with C02. A scan asset whose category matches no system would make this destructuring throw
    // and stop the seeding. Taking kinds[0] fits because all the scan assets' categories end in
    // 01.
    const [, system, kinds] = categories.find(([id]) => a.categoryId.endsWith(id) || a.categoryId.slice(6).startsWith(id))!;
    addAsset(state, {
      ...a,
      assetCode: a.assetId,
      systemName: system,
      categoryName: kinds[0],
      brandName: '约克',
      typeCategoryLabel: '普通设备',
      majorLevelLabel: 'A类（关键）',
      runTypeLabel: '运行',
      assetStateLabel: '在用',
      describe: `${a.locationDetail}${a.assetName}`,
    });
  }
  for (const a of later) addAsset(state, a);
  // Read after the last addAsset, since the first twelve entries get two documents each.
  const assets = assetList(state);
  const { quality } = seedTasks(state);
  // The record files of the first devices: PDF documents stored like uploads, named by their address in the answer.
  const assetRecordFiles = assets.slice(0, 12).flatMap((a, i) =>
    [
      { title: '使用说明书', latin: 'Operating manual', createdTime: `2023-0${1 + (i % 9)}-12 10:20:00` },
      { title: '年度检测报告', latin: 'Annual inspection report', createdTime: `2024-0${1 + (i % 6)}-20 15:45:00` },
    ].map((doc, j) => {
      const stored = seedFile(state, {
        attachName: seededDocumentName(`R${a.assetId}-${j + 1}`, '.pdf'),
        fileName: `${a.assetName}${doc.title}.pdf`,
        contentType: 'application/pdf',
        bytes: pdfDocument(`${a.assetCode} ${doc.latin}`),
      });
      // The assetId is added after the model has made its JSON, as the key for the record-file
      // route. In createdTime the remainders keep the month between 1 and 9, so the fixed "0" in
      // front always gives two digits.
      return {
        ...TaskModelData.toJson({ fileName: stored.fileName, attachName: stored.attachName, createdTime: doc.createdTime, projectCode: a.projectCode, locationId: a.locationId }),
        assetId: a.assetId,
      };
    }),
  );
  return {
    voiceSeq: 0,
    qualityTasks: quality,
    assetRecordFiles,
  };
}

// ---- helpers ------------------------------------------------------------------

const data = (state: SimState) => state.data<CommonData>(MODULE);

/**
 * Turns tree nodes into the app's models. Each level below the top goes through toJson and back
 * through fromJson, because the parent model is given Children objects and not plain JSON. A node
 * with missing or empty children is marked as a leaf.
 */
function spatialJson(nodes: TreeNode[]): Array<Record<string, unknown>> {
  const child = (n: TreeNode): Record<string, unknown> =>
    Children.toJson({ hasAttenced: false, label: n.label, value: n.value, leaf: !n.children?.length, children: n.children?.map((c) => Children.fromJson(child(c))) });
  return nodes.map((n) =>
    SpatialData.toJson({
      label: n.label,
      hasAttenced: false,
      value: n.value,
      leaf: !n.children?.length,
      checked: false,
      children: n.children?.map((c) => Children.fromJson(child(c))),
    }),
  );
}

/**
 * Collects the value of the wanted node and of everything below it, so that choosing a building
 * also finds devices in its rooms. The result holds at least the node itself; undefined means that
 * no node has this value.
 */
function subtreeValues(nodes: TreeNode[], value: string): Set<string> | undefined {
  for (const n of nodes) {
    if (n.value === value) {
      const out = new Set<string>();
      const walk = (m: TreeNode) => {
        out.add(m.value);
        m.children?.forEach(walk);
      };
      walk(n);
      return out;
    }
    const below = n.children ? subtreeValues(n.children, value) : undefined;
    if (below) return below;
  }
  return undefined;
}


// ---- module -------------------------------------------------------------------

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  qualityTasks: byProjectCode(),
  assetRecordFiles: byProjectCode(),
});

export const commonModule = defineModule({
  name: MODULE,
  seed,
  routes: (app, { state }) => {
    // Many files come as parts all named "files[0]"; a single file may come as one part
    // named "file" (those callers send "token" and "projectCode" headers).
    app.post('/api/common/upload', open('stores new files and changes no record; a record takes them only through its own route', async (c) => {
      const attachText = c.req.query('attach') ?? '';
      // Rejects a missing parameter too, since it was turned into an empty text. Whole numbers
      // pass, with a minus sign if need be: "-1" is accepted, "1.5" is not.
      if (!/^-?\d+$/.test(attachText)) return c.json(fail('附件类型错误'));
      const attach = Number(attachText);
      let form: FormData;
      try {
        // Parsing throws when the body is not a form, and the catch turns that into an ordinary
        // failure answer.
        form = await c.req.raw.formData();
      } catch {
        return c.json(fail('上传内容不是有效的表单'));
      }
      const parts: Array<{ field: string; file: File }> = [];
      // Text fields are skipped, so they neither count as files nor trip the field-name check.
      for (const [field, value] of form.entries()) if (typeof value !== 'string') parts.push({ field, file: value });
      if (parts.length === 0) return c.json(fail('没有上传文件'));
      // The first file's field name sets the mode for the whole request, and mixed names are
      // refused. All these checks come before the storing loop, so a request they refuse leaves no
      // file behind.
      const single = parts[0].field === SINGLE_UPLOAD_FIELD;
      const wrong = parts.find((p) => p.field !== (single ? SINGLE_UPLOAD_FIELD : UPLOAD_FIELD));
      if (wrong) return c.json(fail(`上传字段名错误：${wrong.field}`));
      if (single && parts.length > 1) return c.json(fail(`字段${SINGLE_UPLOAD_FIELD}只能上传一个文件`));
      const origin = originOf(c);
      const stored: StoredUpload[] = [];
      // Files are stored one after another, so the answer lists them in the order in which they
      // were sent.
      for (const { field, file } of parts) {
        // The name's own extension goes first and the declared type is asked only when there is
        // none.
        const ext = extOf(file.name) || extByType[file.type] || '';
        const upload = storeFile(
          state,
          {
            attachName: nextFileName(state, attach, ext),
            fileName: file.name,
            attach,
            field,
            contentType: file.type || 'application/octet-stream',
            bytes: new Uint8Array(await file.arrayBuffer()),
            userId: c.get('user').id,
          },
          origin,
        );
        stored.push(upload);
      }
      return c.json({
        msg: '上传成功',
        isLogin: true,
        total: stored.length,
        code: 200,
        data: stored.map((u) => PhoneData.toJson({ attachName: u.attachName, fileName: u.fileName, url: u.url })),
      });
    }));

    // Served without a session: pictures are shown by <img> and documents opened by the
    // browser, neither of which can send the token header. Every file under /files/ is
    // served as its stored type only (see the simulator's "/files/*" handling).
    app.get('/files/:name', (c) => {
      const hit = storedFile(state, c.req.param('name'));
      if (!hit) return c.json({ code: 404, msg: '文件不存在', data: null, isLogin: true }, 404);
      const { file, bytes } = hit;
      // The slice copies exactly these bytes into a buffer of their own; the buffer behind a view
      // may be larger than the view and would then be sent whole. The download name is
      // percent-encoded because header values cannot carry Chinese characters directly.
      return c.body(bytes.slice().buffer as ArrayBuffer, 200, {
        'content-type': file.contentType,
        'content-length': String(bytes.byteLength),
        'cache-control': 'private, max-age=3600',
        // What is no picture, recording, video or PDF is a download, never a page of the app's origin.
        ...(shownInline(file.contentType) ? {} : { 'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(file.fileName)}` }),
      });
    });

    app.post('/api/common/voiceToWord', open('recognises a voice file; it counts the recognitions only so the texts take turns', async (c) => {
      const body = await jsonBody(c);
      // The query parameter wins over the body, even when it is empty, in which case the request
      // fails as having no file.
      const ref = c.req.query('attachName') ?? (typeof body.attachName === 'string' ? body.attachName : '');
      if (!ref) return c.json(fail('缺少语音文件'));
      const d = data(state);
      const upload = findUpload(state, ref);
      if (!upload) return c.json(fail('语音文件不存在'));
      if (!upload.contentType.startsWith('audio/')) return c.json(fail('该文件不是语音文件'));
      // The sixth recognition starts again with the first text. The counter moves only here, after
      // the checks, so failed requests do not skip a text.
      const text = recognised[d.voiceSeq % recognised.length];
      d.voiceSeq += 1;
      return c.json(ok(text, '识别成功'));
    }));

    // The location tree itself is served by the org module, from the same registry.
    app.get('/api/assetCate/tree', reads((c) => {
      // "param.projectCode" is one literal parameter name with a dot in it, not a nested object.
      const code = c.req.query('param.projectCode') ?? c.req.query('projectCode') ?? '';
      const nodes = categoryTree(state, code);
      if (!nodes) return c.json(fail('项目不存在'));
      // With a patrol route, only the categories of that route's devices.
      const routeId = c.req.query('patrolTaskRouteId') ?? '';
      // A route that yields no assets leaves an empty set of categories to keep, rather than
      // falling back to the full tree.
      const shown = routeId === '' ? nodes : pruneTree(nodes, new Set((patrolRouteAssets(state, routeId) ?? []).map((a) => a.categoryId)));
      return c.json(ok(spatialJson(shown), '查询成功'));
    }));

    app.get('/api/dict/getEnumItem', reads((c) => {
      const items = enumItems(c.req.query('enumName') ?? '').map((i) => MacStateBeanData.toJson({ label: i.label, value: i.value }));
      return c.json(ok(items, '查询成功'));
    }));

    app.get('/api/baseData/select', reads((c) => {
      // Items without a full name show their label in its place.
      const items = baseDataItems(c.req.query('typeCode') ?? '').map((i) =>
        StateTypeData.toJson({ label: i.label, value: i.value, fullName: i.fullName ?? i.label, data: i.data, isPress: false }),
      );
      return c.json(ok(items, '查询成功'));
    }));

    // "api/asset/get" is the equipment module's, over the same asset table.
    app.post('/api/asset/list', reads(async (c) => {
      const body = await jsonBody(c);
      const projectCode = typeof body.projectCode === 'string' ? body.projectCode : '';
      const tree = locationTree(state, projectCode);
      const categories = categoryTree(state, projectCode);
      if (!tree || !categories) return c.json(fail('项目不存在'));
      const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : '';
      // The location wins when the body names both a location and a category. This flag must
      // choose the tree and the asset field alike, or ids of one kind would be compared with the
      // other.
      const byLocation = typeof body.locationId === 'string' && body.locationId !== '';
      const nodeId = byLocation ? (body.locationId as string) : typeof body.categoryId === 'string' ? body.categoryId : '';
      // Without a node id this stays undefined, and the filter below lets every asset of the
      // project through.
      const under = nodeId ? subtreeValues(byLocation ? tree : categories, nodeId) : undefined;
      const rows = assetList(state, projectCode)
        .filter((a) => !under || under.has(byLocation ? a.locationId : a.categoryId))
        .filter((a) => !keyword || a.assetName.includes(keyword) || a.assetCode.includes(keyword));
      const json = rows.map((a) => {
        // The path runs from the root down to the room. Its first label is dropped for
        // locationDetail, while allLocationName keeps it. An asset whose location is not in the
        // tree gets an empty path, so both texts are empty.
        const path = treePath(tree, a.locationId) ?? [];
        return DevinamebeanData.toJson({
          value: a.assetId,
          fullName: `${a.assetName}（${a.assetCode}）`,
          assetId: a.assetId,
          describe: a.describe,
          assetName: a.assetName,
          systemName: a.systemName,
          categoryName: a.categoryName,
          assetCode: a.assetCode,
          typeCategoryLabel: a.typeCategoryLabel,
          majorLevelLabel: a.majorLevelLabel,
          brandName: a.brandName,
          runTypeLabel: a.runTypeLabel,
          locationDetail: path.slice(1).join(''),
          allLocationName: path.join('/'),
          assetStateLabel: a.assetStateLabel,
          locationName: path[path.length - 1],
          locationId: a.locationId,
          ispress: false,
        });
      });
      // Pages count from 0.
      return c.json(pageRows(json, body, 0));
    }));

    // "api/inspectTask/list" and "api/qualityTask/list" belong to the inspection and quality modules.

    app.post('/api/asset/assetRecordFiles', reads(async (c) => {
      const body = await jsonBody(c);
      // Compared strictly, so a body without an assetId matches no row and gives an empty page,
      // not every document.
      const rows = data(state).assetRecordFiles.filter(
        // An empty project code (a ticket without one) answers by the asset alone.
        (r) => r.assetId === body.assetId && (typeof body.projectCode !== 'string' || body.projectCode === '' || r.projectCode === body.projectCode),
      );
      // "attachName" is the document's address, which the app opens as it is; a row without one stays without.
      return c.json(page(rows.map(({ assetId: _a, ...row }) => ({ ...row, attachName: row.attachName ? fileUrl(c, String(row.attachName)) : '' })), rows.length));
    }));
  },
});
