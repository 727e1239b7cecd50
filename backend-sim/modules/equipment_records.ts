import { defineModule } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { assetList, dateTimeText, findAsset, now, type SimAsset } from '../registries.ts';
import { jsonBody } from '../json_body.ts';
import type { CommonData } from './common.ts';
import { tickets } from './fault.ts';
import { patrolTasks, routeAssets, taskRoutes } from './patrol.ts';
import { maintTasks } from './maintenance.ts';
import { assetRunType, equipJson, runTypes } from './equipment.ts';
import { EuqipmentInfo } from '../../src/ui/equipmentInfo/bean/equipment_info_bean.ts';
import { LogDto } from '../../src/ui/equipmentInfo/bean/equipment_running_record_log_bean.ts';
import { reads } from '../doors.ts';
import { declareTables, ofRecord } from '../tables.ts';

/**
 * The records of one asset of the shared asset table: its record ("api/asset/getRecord",
 * with fault counts and the last fault, patrol and maintenance times taken from the
 * seeded tickets and tasks), its technical documents (the common module's record
 * files, given an id, a code, a creator and a size here, and one document whose address
 * is missing) and its running-state log ("api/asset/runStatusLogs").
 */

const MODULE = 'equipmentRecords';
const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;

export interface EquipmentRecordsData extends SimModuleData {
  /** Running-state log entries by asset id, newest first. */
  runLogs: Record<string, Array<Record<string, unknown>>>;
}

const assetNumber = (a: SimAsset) => Number(a.assetId.replace(/\D/g, '')) || 1;
const latest = (times: string[]) => (times.length === 0 ? undefined : [...times].sort().at(-1));

/** The asset's patrol tasks (those whose route passes it) and maintenance tasks (a point at it). */
export function assetPatrolTasks(state: SimState, a: SimAsset) {
  return patrolTasks(state).filter((t) => t.projectCode === a.projectCode && taskRoutes(t).some((r) => routeAssets(state, t, r).some((x) => x.assetId === a.assetId)));
}

/** The ids of the project's devices that some patrol task walks past: those whose `assetPatrolTasks` is not empty. */
function patrolledAssetIds(state: SimState, projectCode: string): Set<string> {
  const ids = new Set<string>();
  for (const t of patrolTasks(state)) {
    if (t.projectCode !== projectCode) continue;
    for (const r of taskRoutes(t)) for (const x of routeAssets(state, t, r)) ids.add(x.assetId);
  }
  return ids;
}
export function assetMaintTasks(state: SimState, a: SimAsset) {
  return maintTasks(state).filter((t) => t.projectCode === a.projectCode && t.routes.some((r) => r.points.some((p) => p.assetId === a.assetId)));
}

/** The record of an asset; gaps (no responsible person, no supplier, no fault yet) stay unset. */
export function recordJson(state: SimState, a: SimAsset): Record<string, unknown> {
  const n = assetNumber(a);
  const equip = equipJson(a);
  const faults = tickets(state).filter((t) => t.assetId === a.assetId && t.projectCode === a.projectCode);
  return EuqipmentInfo.toJson({
    failureCount: faults.length,
    repairBillCount: faults.length,
    maintBillCount: assetMaintTasks(state, a).length,
    assetId: a.assetId,
    assetCategoryName: a.categoryName,
    typeCategoryLabel: a.typeCategoryLabel,
    assetSystemName: a.systemName,
    brandName: a.brandName,
    locationName: a.locationName,
    serviceLocationName: String(equip.serviceLocationName ?? ''),
    majorLevelLabel: a.majorLevelLabel,
    assetStateLabel: a.assetStateLabel,
    runTypeLabel: runTypes[assetRunType(state, a)] ?? a.runTypeLabel,
    // Every other device has no responsible person, the rest no supplier.
    responsibleUserName: n % 2 === 1 ? '' : '王强',
    supplierName: n % 2 === 0 ? '' : String(equip.supplierName ?? ''),
    assetImgs: [],
    brandSpecIds: [],
    projectCode: a.projectCode,
    assetCode: a.assetCode,
    assetName: a.assetName,
    locationId: a.locationId,
    locationDetail: a.locationDetail,
    lastFaultTime: latest(faults.map((t) => t.createdTime)),
    lastPatrolTime: latest(assetPatrolTasks(state, a).map((t) => t.createdTime)),
    lastMaintTime: latest(assetMaintTasks(state, a).map((t) => t.createdTime)),
    manufacturer: `${a.brandName}机电有限公司`,
    exworkDate: '2019-01-15',
  });
}

const LOG_STEPS: Array<[runStatus: number, message: string]> = [
  [1, '设备启动，运行正常'],
  [2, '计划停机检查'],
  [3, '压力异常，设备报警停机'],
  [4, '检修更换密封件'],
  [1, '检修完成，恢复运行'],
];

/** Who did the finished maintenance of the devices' history. */
const HISTORY_HANDLER = 'U0003';

/**
 * Finished maintenance of the project's patrolled devices, 40 and 200 days ago, so an
 * asset's "保养记录" holds rows within the last half year and one only the longer ranges
 * show. They are 王强's, whose maintenance lists nothing else reads.
 */
function seedMaintHistory(state: SimState, base: number): void {
  const tasks = maintTasks(state);
  const patrolled = patrolledAssetIds(state, 'P0101');
  const assets = assetList(state, 'P0101').filter((a) => patrolled.has(a.assetId));
  assets.forEach((a, k) =>
    [40, 200].forEach((days, j) => {
      const taskId = `MTH${String(k + 1).padStart(3, '0')}${j + 1}`;
      const start = base - days * DAY_MS;
      const at = dateTimeText(start + HOUR_MS);
      tasks.push({
        taskId,
        taskNo: taskId,
        taskName: `${a.assetName}${days > 100 ? '年度' : '季度'}保养`,
        businessTypeLabel: '设备保养',
        projectCode: a.projectCode,
        handlerId: HISTORY_HANDLER,
        state: 40,
        planStartTime: dateTimeText(start),
        planEndTime: dateTimeText(start + 4 * HOUR_MS),
        createdTime: dateTimeText(start - 2 * HOUR_MS),
        finishTime: dateTimeText(start + 3 * HOUR_MS),
        isSureOperation: 0,
        isReadOperation: 0,
        isSpecificRoute: 0,
        isQuickMaint: 1,
        flowBillId: `FB-${taskId}`,
        coordinationUserIds: [],
        routes: [
          {
            id: `${taskId}-R1`,
            title: '保养路线',
            points: [
              {
                pointId: `${taskId}-P001`,
                assetId: a.assetId,
                assetCode: a.assetCode,
                assetName: a.assetName,
                locationName: `${a.locationName}${a.locationDetail}`,
                majorLevelLabel: 'B类',
                isMustScan: 0,
                isMustPhoto: 0,
                pointState: 2,
                handleUserName: '王强',
                patrolTime: at,
                remark: '保养完成，设备运行正常',
                items: [{ itemId: `${taskId}-P001-I1`, title: '检查设备外观及紧固件', isChecked: 1, isException: 0 }],
                photos: [],
              },
            ],
          },
        ],
      });
    }),
  );
}

function seed(state: SimState): EquipmentRecordsData {
  const base = now(state);
  seedMaintHistory(state, base);
  const runLogs: EquipmentRecordsData['runLogs'] = {};
  for (const a of assetList(state)) {
    const n = assetNumber(a);
    // Every fifth device has never changed its state.
    if (n % 5 === 0) continue;
    runLogs[a.assetId] = LOG_STEPS.map(([runStatus, message], i) =>
      LogDto.toJson({
        id: `${a.assetId}-L${i + 1}`,
        runStatus,
        runStatusLabel: runTypes[runStatus],
        message,
        createdTime: dateTimeText(base - (i + 1) * DAY_MS - ((n * 7 + i * 3) % 12) * HOUR_MS),
        assetId: a.assetId,
        creator: '系统',
        creatorId: 'U0000',
      }),
    );
  }
  // The common module's record files get their id, code, creator and size.
  const files = state.data<CommonData>('common').assetRecordFiles;
  files.forEach((f, i) => {
    Object.assign(f, { id: `DOC${String(i + 1).padStart(4, '0')}`, code: `ZL${String(i + 1).padStart(4, '0')}`, creator: '系统管理员', fileSize: `${(1 + (i % 4) * 0.5).toFixed(1)}MB` });
  });
  // The patrolled devices also list a contract whose file was never uploaded (no address).
  const patrolled = patrolledAssetIds(state, 'P0101');
  assetList(state, 'P0101')
    .filter((a, i) => i > 0 && patrolled.has(a.assetId))
    .forEach((a, i) =>
      files.push({
        id: `DOC-NOADDR-${i + 1}`,
        fileName: `${a.assetName}维保合同.pdf`,
        code: `ZL-NOADDR-${i + 1}`,
        creator: '系统管理员',
        createdTime: '2024-03-01 09:00:00',
        attachName: '',
        fileSize: '',
        projectCode: a.projectCode,
        assetId: a.assetId,
      }),
    );
  return { runLogs };
}

const data = (state: SimState) => state.data<EquipmentRecordsData>(MODULE);

/** The asset of a record body; an empty project code finds the asset by its id alone. */
function assetOf(state: SimState, body: Record<string, unknown>): SimAsset | undefined {
  if (typeof body.assetId !== 'string') return undefined;
  const project = typeof body.projectCode === 'string' && body.projectCode !== '' ? body.projectCode : undefined;
  return findAsset(state, body.assetId, project);
}

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  // By asset id: the asset's.
  runLogs: ofRecord('common', 'assets', (_, assetId) => assetId),
});

export const equipmentRecordsModule = defineModule<EquipmentRecordsData>({
  name: MODULE,
  seed,
  routes: (app, { state }) => {
    app.post('/api/asset/getRecord', reads(async (c) => {
      const asset = assetOf(state, await jsonBody(c));
      if (!asset) return c.json(fail('设备不存在'));
      return c.json(ok(recordJson(state, asset), '查询成功'));
    }));

    app.post('/api/asset/runStatusLogs', reads(async (c) => {
      const asset = assetOf(state, await jsonBody(c));
      if (!asset) return c.json(fail('设备不存在'));
      return c.json(ok(data(state).runLogs[asset.assetId] ?? [], '查询成功'));
    }));
  },
});
