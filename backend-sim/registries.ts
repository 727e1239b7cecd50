/**
 * Simulator registries: the shared tables that several feature modules add to and read,
 * each behind a few typed functions, so that a bill, its asset, its notices and its log
 * agree across features.
 *
 * Static tables (registered once at import, kept across resets):
 * - `registerEnum(name, items)` — the items of "api/dict/getEnumItem?enumName=<name>".
 * - `registerBaseData(typeCode, items)` — the options of "api/baseData/select?typeCode=<code>".
 *
 * Seeded tables (rebuilt on every reset; a module's `seed` may add to them, in any order):
 * - notices: `addNotice(state, fields)` puts a notice on top of "api/msgNotice/list";
 *   `noticeList(state)` reads them (the home page's emergency alert comes from this list).
 * - task logs: `appendTaskLog(state, family, taskId, entry)` adds a time-line entry that
 *   the family's task-log endpoint answers; `taskLog(state, family, taskId)` reads it.
 *   A family without an endpoint yet gets one with `taskLogHandler(state, family, idKey)`.
 * - assets: `addAsset(state, asset)`, `assetList(state, projectCode?)`, `findAsset(state,
 *   assetId, projectCode?)`: the one table behind "api/asset/get", "api/asset/list" and the
 *   devices under the location and category trees (`locationTree`, `categoryTree`).
 * - approvals: `addAuditBill(state, bill, body?)` makes a bill known to "api/billAudit/get"
 *   and, with its `detail`, to the generic approval page's per-category paths (both served
 *   by the approvals module); a body (the content a category approval page of its own
 *   shows) is served by an endpoint the feature registers with `auditBodyHandler(state)`;
 *   `auditBill`, `auditBillBody`, `auditBills` read them.
 * - files: `storeFile(state, file, origin)` keeps an upload's bytes under "/files/<name>"
 *   with the type its bytes show (`storedType`), `seedFile(state, file)` a seeded file's
 *   (a document named by `seededDocumentName`); `fileUrl(c, name)`
 *   is the absolute address an answer gives for it (the request's own origin, so a phone
 *   on the network gets an address it can open); `findUpload(state, ref)` resolves a name
 *   or an address.
 * - the clock: `now(state)` is the simulator's time (settable with "/__sim/clock"); use it,
 *   never `Date.now()`, for anything a date rule reads. `dateTimeText(ms)` prints it as the
 *   back end does ("2026-12-21 09:30:00", China time).
 *
 * The seeded tables live in the state of the module that serves them ("home", "tasklog",
 * "approvals", "common"), so `/__sim/state/<module>` shows them where tests read them.
 */
import { randomBytes } from 'node:crypto';
import type { SimCtx } from './app.ts';
import { fail, ok } from './envelope.ts';
import { reads } from './doors.ts';
import type { SimModuleData, SimState } from './state.ts';
import { byProjectCode, declareTables, keyedByProject, ofEveryProject, ofRecord } from './tables.ts';
import type { SimUser } from './seed.ts';
import { MaintlogsbeanData } from '../src/entity/maintlogsbean.ts';
import type { WorkApprovalData } from '../src/ui/home/bean/work_approval_bean.ts';

// ---- the clock -------------------------------------------------------------------

/** The simulator's time in milliseconds. */
export function now(state: SimState): number {
  return state.now();
}

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** "YYYY-MM-DD HH:mm:ss" in China time, as the back end prints times. */
export function dateTimeText(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** Reads "YYYY-MM-DD", "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss" as China time; undefined when it is none of them. */
export function parseDateTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const ms = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - CHINA_OFFSET_MS;
  return Number.isNaN(ms) ? undefined : ms;
}

// ---- where seeded tables live ------------------------------------------------------

/**
 * A table inside a module's state, created on first use: a feature seeded before the
 * owner still finds it, and the owner's seed adds to it instead of replacing it.
 */
function table<T>(state: SimState, owner: string, key: string, init: () => T): T {
  let d = state.modules.get(owner);
  if (!d) {
    d = {} as SimModuleData;
    state.modules.set(owner, d);
  }
  if (!(key in d)) d[key] = init();
  return d[key] as T;
}

// Which projects the rows of each seeded table belong to.
declareTables('home', {
  notices: byProjectCode(),
  noticeSeq: ofEveryProject('the serial of the last notice'),
});
declareTables('tasklog', {
  logs: ofEveryProject('a family\'s log book, keyed by its records\' ids: a log is asked for by its record, and the record is its project\'s'),
});
declareTables('common', {
  assets: byProjectCode(['assetId']),
  locationTrees: keyedByProject,
  categoryTrees: keyedByProject,
  uploads: ofEveryProject('stored files, reached by the unguessable names their upload answered'),
  seededFiles: ofEveryProject('the seed\'s pictures and documents, which records of every project show'),
});
declareTables('approvals', {
  audits: byProjectCode(),
  // A bill's body, by its id: the bill's.
  auditBodies: ofRecord('approvals', 'audits', (_, id) => id),
});

// ---- enumerations and base data -------------------------------------------------------

export interface EnumItem {
  label: string;
  /** Usually an integer state code; some enumerations use text codes. */
  value: number | string;
}

export interface BaseDataItem {
  label: string;
  /** The option's identifier, always text. */
  value: string;
  fullName?: string;
  data?: string;
}

const enums = new Map<string, readonly EnumItem[]>();
const baseData = new Map<string, readonly BaseDataItem[]>();

/** Registers (or replaces) the items of an enumeration. */
export function registerEnum(name: string, items: readonly EnumItem[]): void {
  enums.set(name, items);
}

/** The items of an enumeration; empty when none is registered under the name. */
export function enumItems(name: string): readonly EnumItem[] {
  return enums.get(name) ?? [];
}

/** Registers (or replaces) the base-data options of a type code. */
export function registerBaseData(typeCode: string | number, items: readonly BaseDataItem[]): void {
  baseData.set(String(typeCode), items);
}

/** The base-data options of a type code; empty when none are registered. */
export function baseDataItems(typeCode: string | number): readonly BaseDataItem[] {
  return baseData.get(String(typeCode)) ?? [];
}

// ---- notices -----------------------------------------------------------------------------

/** One notice as the back end lists it. */
export interface SimNotice {
  id: string;
  actionCategory: number;
  actionCategoryLabel: string;
  category: number;
  categoryLabel: string;
  formId: string | null;
  linkTitle: string;
  content: string;
  createdTime: string;
  state: string;
  stateLabel: string;
  dateLabel: string;
  /** What the notice opens ("1" repair order, "8" emergency event …; "" nothing). */
  appUrl: string | null;
  noticeCategory: number;
  /** 1: read by every account (as seeded); 0: read only by those in `readBy`. */
  isRead: number;
  /** The project the notice is about: only its members get it. */
  projectCode: string;
  /** The accounts that have marked the notice read, each for himself. */
  readBy: string[];
}

/** The first project's: where a notice does not say which project it is about. */
const NOTICE_PROJECT = 'P0101';

/** Whether the user has read the notice. */
export const noticeReadBy = (n: SimNotice, userId: string): boolean => n.isRead === 1 || n.readBy.includes(userId);

const noticeTable = (state: SimState) => table<SimNotice[]>(state, 'home', 'notices', () => []);
const noticeSeq = (state: SimState) => table<{ n: number }>(state, 'home', 'noticeSeq', () => ({ n: 0 }));

/** The notices, newest first, as "api/msgNotice/list" pages them. */
export function noticeList(state: SimState): SimNotice[] {
  return noticeTable(state);
}

/**
 * Adds an unread notice on top of the list (or at the end with `{ last: true }`, for
 * seeds that list older notices). Its id and time are made unless given.
 */
export function addNotice(state: SimState, fields: Partial<SimNotice>, { last = false }: { last?: boolean } = {}): SimNotice {
  const list = noticeTable(state);
  const seq = noticeSeq(state);
  seq.n += 1;
  const notice: SimNotice = {
    id: `MN9${String(seq.n).padStart(4, '0')}`,
    actionCategory: 1,
    actionCategoryLabel: '待办提醒',
    category: 1,
    categoryLabel: '系统通知',
    formId: null,
    linkTitle: '',
    content: '',
    createdTime: dateTimeText(now(state)),
    state: '1',
    stateLabel: '已发送',
    dateLabel: '',
    appUrl: null,
    noticeCategory: 1,
    isRead: 0,
    projectCode: NOTICE_PROJECT,
    ...fields,
    readBy: [...(fields.readBy ?? [])],
  };
  if (last) list.push(notice);
  else list.unshift(notice);
  return notice;
}

// ---- task logs -------------------------------------------------------------------------

/** Task kinds with a task log; a feature may add its own. */
export type TaskLogFamily = 'patrol' | 'fault' | 'maint' | 'inspect' | 'quality' | (string & {});

/** One entry of a task's time line. */
export interface TaskLogEntry {
  title: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  at: string;
  remark?: string;
  /** A main step, drawn emphasised. */
  main?: boolean;
  /** As the back end sends it: the number 1 marks a main step overdue. */
  expired?: unknown;
  /** Photos: a name under "/files/tasklog/", or a stored file's name or address. */
  files?: string[];
  /** A bill the entry links to. */
  bill?: { id?: string; text?: string; type: number; count?: number };
  /** Display text of the task state after the step. */
  state?: string;
}

type TaskLogTable = Record<string, Record<string, TaskLogEntry[]>>;

const taskLogTable = (state: SimState) => table<TaskLogTable>(state, 'tasklog', 'logs', () => ({}));

/** A task's log entries, oldest first; undefined when the task has no log at all. */
export function taskLog(state: SimState, family: TaskLogFamily, taskId: string): TaskLogEntry[] | undefined {
  return taskLogTable(state)[family]?.[taskId];
}

/** Opens a task's log (empty) unless it has one; returns its entries. */
export function openTaskLog(state: SimState, family: TaskLogFamily, taskId: string): TaskLogEntry[] {
  const t = taskLogTable(state);
  const fam = (t[family] ??= {});
  return (fam[taskId] ??= []);
}

/** Appends an entry to a task's log (opening it); its time is now unless given. */
export function appendTaskLog(
  state: SimState,
  family: TaskLogFamily,
  taskId: string,
  entry: Omit<TaskLogEntry, 'at'> & { at?: string },
): TaskLogEntry {
  const full: TaskLogEntry = { ...entry, at: entry.at ?? dateTimeText(now(state)) };
  openTaskLog(state, family, taskId).push(full);
  return full;
}

function entryFileUrl(state: SimState, origin: string, ref: string): string {
  if (/^https?:\/\//.test(ref)) return ref;
  if (ref.startsWith('/')) return origin + ref;
  const stored = findUpload(state, ref);
  return stored ? `${origin}${stored.path}` : `${origin}/files/tasklog/${encodeURIComponent(ref)}`;
}

/** A log entry as the task-log endpoints send it. */
export function taskLogEntryJson(state: SimState, e: TaskLogEntry, i: number, taskId: string, origin: string): Record<string, unknown> {
  const [date, time = ''] = e.at.split(' ');
  return MaintlogsbeanData.toJson({
    logId: `${taskId}-${i + 1}`,
    title: e.title,
    logDate: date,
    logTime: time.slice(0, 5),
    logDateTime: e.at,
    appRemark: e.remark,
    isMain: e.main ?? false,
    isExpired: e.expired ?? 0,
    taskState: e.state ? i : undefined,
    taskStateLabel: e.state,
    createdTime: e.at,
    files: (e.files ?? []).map((f) => entryFileUrl(state, origin, f)),
    billInfo: e.bill,
  });
}

/** A GET handler answering the log of the task named by the query key `idKey`. */
export function taskLogHandler(state: SimState, family: TaskLogFamily, idKey: string) {
  return reads((c: SimCtx) => {
    const id = c.req.query(idKey) ?? '';
    const logs = taskLog(state, family, id);
    if (!logs) return c.json(fail(`任务不存在：${id}`));
    const origin = originOf(c);
    return c.json(ok(logs.map((e, i) => taskLogEntryJson(state, e, i, id, origin)), '查询成功'));
  });
}

// ---- assets and the trees they sit in ------------------------------------------------

export interface TreeNode {
  label: string;
  value: string;
  /** Absent: an end node sent without the key; []: an end node sent with an empty list. */
  children?: TreeNode[];
}

export interface SimAsset {
  assetId: string;
  assetCode: string;
  assetName: string;
  projectCode: string;
  /** A node of the project's location tree. */
  locationId: string;
  /** A node of the project's category tree. */
  categoryId: string;
  /** What "api/asset/get" gives as the place. */
  locationName: string;
  locationDetail: string;
  systemName: string;
  categoryName: string;
  brandName: string;
  typeCategoryLabel: string;
  majorLevelLabel: string;
  runTypeLabel: string;
  assetStateLabel: string;
  describe: string;
}

const assetTable = (state: SimState) => table<SimAsset[]>(state, 'common', 'assets', () => []);
const locationTrees = (state: SimState) => table<Record<string, TreeNode[]>>(state, 'common', 'locationTrees', () => ({}));
const categoryTrees = (state: SimState) => table<Record<string, TreeNode[]>>(state, 'common', 'categoryTrees', () => ({}));

/** Adds an asset; an asset id may occur once per project. */
export function addAsset(state: SimState, asset: SimAsset): SimAsset {
  const rows = assetTable(state);
  if (rows.some((a) => a.assetId === asset.assetId && a.projectCode === asset.projectCode)) {
    throw new Error(`asset ${asset.assetId} of ${asset.projectCode} added twice`);
  }
  rows.push(asset);
  return asset;
}

/** Every asset, or those of one project. */
export function assetList(state: SimState, projectCode?: string): SimAsset[] {
  const rows = assetTable(state);
  return projectCode === undefined ? rows : rows.filter((a) => a.projectCode === projectCode);
}

export function findAsset(state: SimState, assetId: string, projectCode?: string): SimAsset | undefined {
  return assetTable(state).find((a) => a.assetId === assetId && (projectCode === undefined || a.projectCode === projectCode));
}

/** The location tree of a project; undefined for an unknown project. */
export function locationTree(state: SimState, projectCode: string): TreeNode[] | undefined {
  return locationTrees(state)[projectCode];
}

/** The asset-category tree of a project; undefined for an unknown project. */
export function categoryTree(state: SimState, projectCode: string): TreeNode[] | undefined {
  return categoryTrees(state)[projectCode];
}

/** Sets a project's location and category trees (the seed of the shared spaces does this). */
export function setProjectTrees(state: SimState, projectCode: string, trees: { locations?: TreeNode[]; categories?: TreeNode[] }): void {
  if (trees.locations) locationTrees(state)[projectCode] = trees.locations;
  if (trees.categories) categoryTrees(state)[projectCode] = trees.categories;
}

/** The labels from a tree's top down to the node with `value`. */
export function treePath(tree: readonly TreeNode[], value: string, trail: string[] = []): string[] | undefined {
  for (const n of tree) {
    const here = [...trail, n.label];
    if (n.value === value) return here;
    const below = n.children ? treePath(n.children, value, here) : undefined;
    if (below) return below;
  }
  return undefined;
}

// ---- approvals --------------------------------------------------------------------------

/** What "api/billAudit/get" answers for a bill awaiting approval. */
export interface AuditBill {
  id: string;
  /** The kind of bill; the app picks the approval page by it. */
  auditCategory: number;
  flowBillId: string;
  title: string;
  billNo: string;
  applyUserName: string;
  applyTime: string;
  projectCode: string;
  /**
   * The bill as the generic approval page reads it (its number, creator, reason,
   * material lines …); the lookup fields above fill what it leaves out. Flow runs of
   * the approval kind update its state, approver and result.
   */
  detail?: WorkApprovalData;
}

const auditTable = (state: SimState) => ({
  bills: table<Record<string, AuditBill>>(state, 'approvals', 'audits', () => ({})),
  bodies: table<Record<string, Record<string, unknown>>>(state, 'approvals', 'auditBodies', () => ({})),
});

/** Makes a bill known to the approval lookup, with the body its content endpoint answers. */
export function addAuditBill(state: SimState, bill: AuditBill, body?: Record<string, unknown>): AuditBill {
  const t = auditTable(state);
  t.bills[bill.id] = bill;
  if (body) t.bodies[bill.id] = body;
  return bill;
}

export function auditBill(state: SimState, id: string): AuditBill | undefined {
  return auditTable(state).bills[id];
}

/** Every bill of the approval lookup. */
export function auditBills(state: SimState): AuditBill[] {
  return Object.values(auditTable(state).bills);
}

export function auditBillBody(state: SimState, id: string): Record<string, unknown> | undefined {
  return auditTable(state).bodies[id];
}

/** What follows once an approval bill is decided: passed through every level, or refused. */
export type AuditDecidedHook = (state: SimState, bill: AuditBill, passed: boolean, user: SimUser) => void;

const auditDecidedHooks = new Map<number, AuditDecidedHook>();

/** Lets the records that wait for approval bills of these categories follow their decision. */
export function onAuditDecided(categories: readonly number[], hook: AuditDecidedHook): void {
  for (const c of categories) auditDecidedHooks.set(c, hook);
}

/** Tells the record behind an approval bill how it was decided (the approval flow calls it once). */
export function auditDecided(state: SimState, bill: AuditBill, passed: boolean, user: SimUser): void {
  auditDecidedHooks.get(bill.auditCategory)?.(state, bill, passed, user);
}

/** A GET handler answering the body of the bill named by the query "id", for a feature's content endpoint. */
export function auditBodyHandler(state: SimState) {
  return reads((c: SimCtx) => {
    const id = c.req.query('id') ?? '';
    const body = auditBillBody(state, id);
    return c.json(body ? ok(body, '查询成功') : fail(`单据不存在：${id}`));
  });
}

// ---- stored files -----------------------------------------------------------------------

export interface StoredUpload {
  /** The stored name: the last part of its address. */
  attachName: string;
  /** The name the file came with. */
  fileName: string;
  /** The attachment kind of the upload ("attach"); 0 for seeded files. */
  attach: number;
  /** The form field the part came under; "" for seeded files. */
  field: string;
  contentType: string;
  size: number;
  /** Where it is served: "/files/<attachName>". */
  path: string;
  /** The absolute address given when it was uploaded (seeded files: the path). */
  url: string;
  userId: string;
  at: number;
}

interface FileTable {
  /** Files sent by the app. */
  uploads: StoredUpload[];
  /** Files of the seed (documents, pictures the seeded records point at). */
  seededFiles: StoredUpload[];
  /** File contents by attachName (a Map, so it stays out of the JSON state view). */
  contents: Map<string, Uint8Array>;
  uploadSeq: number;
}

/** The upload store; its fields sit directly in the "common" module's state. */
function fileTable(state: SimState): FileTable {
  table(state, 'common', 'uploads', () => []);
  table(state, 'common', 'seededFiles', () => []);
  table(state, 'common', 'contents', () => new Map());
  table(state, 'common', 'uploadSeq', () => 0);
  return state.modules.get('common') as unknown as FileTable;
}

/** The request's origin ("http://host:port"), as the app reached the simulator. */
export function originOf(c: SimCtx): string {
  return new URL(c.req.url).origin;
}

/** The absolute address of a stored file for this request. */
export function fileUrl(c: SimCtx | string, attachName: string): string {
  const origin = typeof c === 'string' ? c : originOf(c);
  return `${origin}/files/${encodeURIComponent(attachName)}`;
}

/**
 * The next stored name for an uploaded file of an attachment kind:
 * "F<attach>-000001-<16 random hex digits><ext>". Files are served without a session (an
 * <img> cannot send one), so their addresses must not be guessable from one another.
 */
export function nextFileName(state: SimState, attach: number, ext: string): string {
  const t = fileTable(state);
  t.uploadSeq += 1;
  return `F${attach}-${String(t.uploadSeq).padStart(6, '0')}-${randomBytes(8).toString('hex')}${ext}`;
}

export interface FileToStore {
  attachName: string;
  fileName?: string;
  contentType: string;
  bytes: Uint8Array;
  attach?: number;
  field?: string;
  userId?: string;
}

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

/**
 * The media type a file's first bytes show, for the kinds the app uploads and shows
 * (pictures, recordings, videos, PDF documents); undefined when they show none of them.
 */
export function sniffType(bytes: Uint8Array): string | undefined {
  const b = bytes;
  if (b[0] === 0x89 && ascii(b, 1, 4) === 'PNG') return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (ascii(b, 0, 4) === 'GIF8') return 'image/gif';
  if (ascii(b, 0, 2) === 'BM' && b.length > 14) return 'image/bmp';
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return 'image/webp';
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WAVE') return 'audio/wav';
  if (ascii(b, 0, 5) === '%PDF-') return 'application/pdf';
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return 'video/webm';
  if (ascii(b, 0, 4) === 'OggS') return 'audio/ogg';
  if (ascii(b, 0, 3) === 'ID3' || (b[0] === 0xff && (b[1] & 0xe6) === 0xe2)) return 'audio/mpeg';
  if (b[0] === 0xff && (b[1] & 0xf6) === 0xf0) return 'audio/aac';
  if (ascii(b, 4, 8) === 'ftyp') {
    const brand = ascii(b, 8, 12);
    if (['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)) return 'image/heic';
    if (brand.startsWith('M4A')) return 'audio/mp4';
    if (brand === 'qt  ') return 'video/quicktime';
    return 'video/mp4';
  }
  return undefined;
}

/**
 * Types a browser shows as media and never runs as a page (SVG, a document, is not one
 * of them): exactly one `type/subtype`, without parameters or a second type after a comma.
 */
const passiveMedia = (type: string) => /^(?:image\/(?!svg)|audio\/|video\/)[a-z0-9][a-z0-9!#$&^_.+-]*$/.test(type);

/**
 * The type an upload is stored and served with: what its bytes show; else the type the
 * uploader declared when that is a passive media type (its bytes are then only ever
 * shown as media); else plain bytes. A declared type alone never makes a file a page or
 * a document.
 */
export function storedType(bytes: Uint8Array, declared: string): string {
  return sniffType(bytes) ?? (passiveMedia(declared.toLowerCase()) ? declared.toLowerCase() : 'application/octet-stream');
}

/** Whether a stored file of this type is shown in the browser (else it is offered as a download). */
export function shownInline(type: string): boolean {
  return passiveMedia(type) || type === 'image/svg+xml' || type === 'application/pdf';
}

/** Stores an uploaded file so that "/files/<attachName>" serves it; `origin` (the request's) makes its `url` absolute. */
export function storeFile(state: SimState, file: FileToStore, origin: string): StoredUpload {
  return keep(state, { ...file, contentType: storedType(file.bytes, file.contentType) }, origin, fileTable(state).uploads);
}

/**
 * A seeded document's stored name: `stem`, the same unguessable part an upload's name
 * has, and `ext` (files are served without a session).
 */
export function seededDocumentName(stem: string, ext: string): string {
  return `${stem}-${randomBytes(8).toString('hex')}${ext}`;
}

/** Stores a file of the seed; answers give its address with `fileUrl(c, attachName)`. */
export function seedFile(state: SimState, file: FileToStore): StoredUpload {
  return keep(state, file, '', fileTable(state).seededFiles);
}

function keep(state: SimState, file: FileToStore, origin: string, list: StoredUpload[]): StoredUpload {
  const t = fileTable(state);
  if (t.contents.has(file.attachName)) throw new Error(`file ${file.attachName} stored twice`);
  const path = `/files/${encodeURIComponent(file.attachName)}`;
  const stored: StoredUpload = {
    attachName: file.attachName,
    fileName: file.fileName ?? file.attachName,
    attach: file.attach ?? 0,
    field: file.field ?? '',
    contentType: file.contentType,
    size: file.bytes.byteLength,
    path,
    url: origin + path,
    userId: file.userId ?? '',
    at: now(state),
  };
  t.contents.set(file.attachName, file.bytes);
  list.push(stored);
  return stored;
}

/** The stored file a reference names: its attachName, its address, or the address's last part. */
export function findUpload(state: SimState, ref: string): StoredUpload | undefined {
  const t = fileTable(state);
  const name = ref.includes('/files/') ? safeDecode(ref.slice(ref.lastIndexOf('/files/') + 7)) : ref;
  return [...t.uploads, ...t.seededFiles].find((u) => u.attachName === name || u.url === ref);
}

/** A stored file and its bytes. */
export function storedFile(state: SimState, attachName: string): { file: StoredUpload; bytes: Uint8Array } | undefined {
  const t = fileTable(state);
  const file = t.uploads.find((u) => u.attachName === attachName) ?? t.seededFiles.find((u) => u.attachName === attachName);
  const bytes = t.contents.get(attachName);
  return file && bytes ? { file, bytes } : undefined;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The nodes of a tree that are in `keep` or hold one of them, each with only such children. */
export function pruneTree(nodes: TreeNode[], keep: ReadonlySet<string>): TreeNode[] {
  const out: TreeNode[] = [];
  for (const n of nodes) {
    const children = n.children && pruneTree(n.children, keep);
    if (keep.has(n.value) || (children && children.length > 0)) out.push(n.children ? { ...n, children: children ?? [] } : n);
  }
  return out;
}
