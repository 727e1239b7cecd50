import type { PhoneData } from '@/entity/files';
import type { Children, SelsetData } from '@/entity/selset_models';
import type { LocationChildren, LocationData } from '../bean/request_beans';

/**
 * The values of the repair request form and the rules that read and change them: the
 * submit checks, the bodies of the create and adjust requests, the location wheels and
 * the service-category choice. Plain functions over plain values, so the page stays a
 * thin layer and the rules can be tested without it.
 */

export const PLEASE_CHOOSE = '请选择';

/** Request source: 0 on behalf of a customer, 1 internal, 3 not chosen yet. */
export type SourceType = 0 | 1 | 3;
/** Urgency: 3 appointment, 0 normal, 1 urgent, 2 very urgent. */
export type Emergent = 0 | 1 | 2 | 3;

export interface MatterForm {
  projectCode: string;
  projectName: string;
  type: SourceType;
  custId: string;
  custName: string;
  locationId: string;
  locationName: string;
  categoryId: string;
  categoryName: string;
  categorySubId: string;
  categorySubName: string;
  categoryLabel: string;
  emergent: Emergent;
  expectStartTime: string;
  categoryType: string;
  assetId: string;
}

export const initialForm: MatterForm = {
  projectCode: '',
  projectName: '',
  type: 3,
  custId: '',
  custName: PLEASE_CHOOSE,
  locationId: '',
  locationName: PLEASE_CHOOSE,
  categoryId: '',
  categoryName: '',
  categorySubId: '',
  categorySubName: '',
  categoryLabel: PLEASE_CHOOSE,
  emergent: 3,
  expectStartTime: '',
  categoryType: '0',
  assetId: '',
};

/** The first failing check's message, in the order the user fills the form; undefined when all pass. */
export function submitCheck(form: MatterForm, content: string): string | undefined {
  if (form.type === 3) return '请先选择报事来源';
  if (form.type === 0 && form.custId === '') return '请先选择客户信息';
  if (form.locationId === '') return '请选择位置';
  if (form.categorySubId === '') return '请先选择服务类型';
  if (content === '') return '请先填写问题描述';
  return undefined;
}

/** A source chip: the customer and the location start over. */
export function chooseSource(form: MatterForm, type: 0 | 1): MatterForm {
  return { ...form, type, locationName: PLEASE_CHOOSE, custName: PLEASE_CHOOSE, locationId: '', custId: '' };
}

/** Another project: its customer, location and service category are not this project's. */
export function chooseProject(form: MatterForm, projectCode: string, projectName: string): MatterForm {
  return {
    ...form,
    projectCode,
    projectName,
    locationId: '',
    custId: '',
    locationName: PLEASE_CHOOSE,
    custName: PLEASE_CHOOSE,
    categoryId: '',
    categoryName: '',
    categorySubId: '',
    categorySubName: '',
    categoryLabel: PLEASE_CHOOSE,
  };
}

/** An urgency chip: only an appointment has an expected start, set to `nowText`. */
export function chooseEmergent(form: MatterForm, emergent: Emergent, nowText: string): MatterForm {
  return { ...form, emergent, expectStartTime: emergent === 3 ? nowText : '' };
}

/** The customer a request names: only one on behalf of a customer has one; empty text otherwise. */
const sentCustId = (form: MatterForm): string => (form.type === 0 ? form.custId : '');

/** The body of "api/billRepairPool/add", keys in the order the back end reads them. */
export function addBody(
  form: MatterForm,
  { poolId, content, pointId, files }: { poolId: string; content: string; pointId: string | null; files: readonly PhoneData[] },
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    poolId,
    categoryId: form.categoryId,
    categorySubId: form.categorySubId,
    assetId: form.assetId,
    locationId: form.locationId,
    content,
    emergent: form.emergent,
    expectStartTime: form.expectStartTime,
    expectEndTime: '',
    type: form.type,
    custId: sentCustId(form),
    projectCode: form.projectCode,
    pointId,
    categoryType: form.categoryType,
  };
  if (files.length > 0) body.files = files.map((f) => ({ fileName: f.fileName ?? null, attachName: f.attachName ?? null }));
  return body;
}

/** The step data of the adjust action, keys in the order the back end reads them. */
export function adjustData(form: MatterForm, content: string, repairFiles: readonly PhoneData[]): Record<string, unknown> {
  return {
    categoryId: form.categoryId,
    categorySubId: form.categorySubId,
    repairContent: content,
    emergent: form.emergent,
    expectStartTime: form.expectStartTime,
    locationId: form.locationId,
    custId: sentCustId(form),
    repairFiles: repairFiles.map((f) => ({ attachName: f.attachName ?? null, fileName: f.fileName ?? null, url: f.url ?? null })),
    type: form.type,
  };
}

// ---- location wheels ----------------------------------------------------------------

export interface WheelNode {
  name: string;
  id: string;
  children: WheelNode[];
}

function wheelNode(n: LocationData | LocationChildren, depth: number): WheelNode {
  return {
    name: n.label ?? '',
    id: n.value ?? '',
    // Three wheels: nodes below the third level are not offered.
    children: depth < 3 ? (n.children ?? []).map((c) => wheelNode(c, depth + 1)) : [],
  };
}

/** The three-level wheel model of a location tree answer. */
export function wheelTree(data: readonly LocationData[]): WheelNode[] {
  return data.map((n) => wheelNode(n, 1));
}

/** The entry index of each wheel; a wheel without entries holds -1. */
export type WheelSelection = [number, number, number];

/** After a wheel moved to `index`: the wheels to its right show their first entries. */
export function moveWheel(tree: readonly WheelNode[], sel: WheelSelection, wheel: 0 | 1 | 2, index: number): WheelSelection {
  const next: WheelSelection = [...sel];
  next[wheel] = index;
  if (wheel < 1) next[1] = (tree[next[0]]?.children.length ?? 0) > 0 ? 0 : -1;
  if (wheel < 2) next[2] = (tree[next[0]]?.children[next[1]]?.children.length ?? 0) > 0 ? 0 : -1;
  return next;
}

/** The wheels on their first entries, as the sheet opens. */
export const firstSelection = (tree: readonly WheelNode[]): WheelSelection => moveWheel(tree, [-1, -1, -1], 0, tree.length > 0 ? 0 : -1);

/** The chosen location: the non-empty names joined by "-", the id of the deepest entry that has one. */
export function wheelLocation(tree: readonly WheelNode[], sel: WheelSelection): { locationName: string; locationId: string } {
  const p = tree[sel[0]];
  const c = p?.children[sel[1]];
  const d = c?.children[sel[2]];
  const nodes = [p, c, d];
  const locationName = nodes
    .map((n) => n?.name ?? '')
    .filter((n) => n !== '')
    .join('-');
  const locationId = d?.id || c?.id || p?.id || '';
  return { locationName, locationId };
}

// ---- service categories ---------------------------------------------------------------

export interface CategoryChoice {
  categories: SelsetData[];
  selectedCategoryIndex: number;
  selectedSubCategoryIndex?: number;
}

export const subCategoriesOf = (c: CategoryChoice): Children[] => c.categories[c.selectedCategoryIndex]?.children ?? [];

/**
 * A category list arrived. Nothing chosen yet: the first category is the highlighted one
 * and the form's category. A sub-category already chosen (by the user, or the adjusted
 * record's) stays, with its own category highlighted, so the pair sent always belongs
 * together.
 */
export function categoriesLoaded(form: MatterForm, categories: SelsetData[]): { form: MatterForm; choice: CategoryChoice } {
  if (form.categorySubId !== '') {
    const at = categories.findIndex((c) => c.value === form.categoryId);
    const index = at < 0 ? 0 : at;
    const sub = at < 0 ? -1 : (categories[at].children ?? []).findIndex((s) => s.value === form.categorySubId);
    return { form, choice: { categories, selectedCategoryIndex: index, selectedSubCategoryIndex: sub < 0 ? undefined : sub } };
  }
  const first = categories[0];
  return {
    form: first ? { ...form, categoryId: first.value ?? '', categoryName: first.label ?? '' } : form,
    choice: { categories, selectedCategoryIndex: 0 },
  };
}

/** A first-level entry was tapped: its sub-category is still to choose. */
export function pickCategory(form: MatterForm, choice: CategoryChoice, index: number): { form: MatterForm; choice: CategoryChoice } {
  const c = choice.categories[index];
  return {
    form: { ...form, categoryId: c?.value ?? '', categoryName: c?.label ?? '', categorySubId: '', categorySubName: '', categoryLabel: PLEASE_CHOOSE },
    choice: { ...choice, selectedCategoryIndex: index, selectedSubCategoryIndex: undefined },
  };
}

/** A second-level entry was tapped: it and its own first-level category are the form's. */
export function pickSubCategory(form: MatterForm, choice: CategoryChoice, index: number): { form: MatterForm; choice: CategoryChoice } {
  const parent = choice.categories[choice.selectedCategoryIndex];
  const sub = subCategoriesOf(choice)[index];
  const categoryName = parent?.label ?? '';
  const categorySubName = sub?.label ?? '';
  return {
    form: {
      ...form,
      categoryId: parent?.value ?? '',
      categoryName,
      categorySubId: sub?.value ?? '',
      categorySubName,
      categoryLabel: `${categoryName}/${categorySubName}`,
    },
    choice: { ...choice, selectedSubCategoryIndex: index },
  };
}

/** "取消" on the category sheet: no category. */
export function clearCategory(form: MatterForm): MatterForm {
  return { ...form, categoryId: '', categorySubId: '', categoryLabel: PLEASE_CHOOSE };
}
