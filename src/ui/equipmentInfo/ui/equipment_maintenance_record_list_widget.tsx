/*
 * Shows an asset's tasks from one list endpoint as a refreshable, paged list and opens the
 * matching task page on a tap. The exported function wraps the list in a provider around a model
 * that the caller creates. Inside, an effect copies the props to the model and requests a refresh,
 * which loads page 0; scrolling on loads further pages through the same model.
 */
import { useEffect, useRef } from 'react';
import { appPages } from '@/app/routes';
import { ChangeNotifierProvider, useReadViewModel, useSelector } from '@/base/provider';
import { navigator } from '@/platform/navigator';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { SmartRefreshList, useSmartRefresh } from '@/ui/widgets/mixin_smart_refresh';
import { EquipmentMaintenanceRecordsModel } from '../model/equipment_maintenance_records_model';
import type { MaintenanceRecord } from '../bean/maintenance_record_list_bean';
import { MaintenanceRecordItemWidget, recordTitle } from './item_widget_maintenance_record';

/** The maintenance list path: its rows open the maintenance task, all others the patrol task. */
export const MAINT_LIST_PATH = 'api/maintTask/list';

/**
 * Turns a range into comparable text, so a new array with the same times does not count as a
 * change; null gets a text of its own.
 */
const rangeText = (r: string[] | null | undefined) => (r ? r.join(',') : 'null');

function openRecord(url: string, r: MaintenanceRecord): void {
  const title = recordTitle(r);
  // Comparing the end of the url lets it match with a base address in front.
  if (url.endsWith(MAINT_LIST_PATH)) void navigator.push(appPages.WorkOrderBillMaIntDetails({ taskId: r.taskId ?? '', title, projectCode: r.projectCode ?? '' }));
  else void navigator.push(appPages.WorkOrderBillPatrolDetails({ taskId: r.taskId ?? '', title }));
}

interface ListProps {
  assetId: string;
  projectCode: string;
  url: string;
  createdTime: string[] | null;
}

function MaintenanceRecordListWidget({ assetId, projectCode, url, createdTime }: ListProps) {
  const model = useReadViewModel(EquipmentMaintenanceRecordsModel);
  const data = useSelector(EquipmentMaintenanceRecordsModel, (m) => m.data);
  const { buildSmartRefresh, refreshController } = useSmartRefresh({
    refresh: () => model.load({ refresh: true }),
    loadMore: () => model.load(),
    endOf: model,
  });
  // Remembers the last requested key; null at first, so the first effect run always loads.
  const shown = useRef<string | null>(null);
  const key = `${url}|${rangeText(createdTime)}`;
  // The fields are set before the refresh is requested, because `load` builds its body from them.
  // If the range goes from null to two times, the key changes and the list starts again at page 0.
  useEffect(() => {
    if (shown.current === key) return;
    shown.current = key;
    model.assetId = assetId;
    model.projectCode = projectCode;
    model.url = url;
    model.createdTime = createdTime ?? undefined;
    refreshController.requestRefresh();
    // The range's text stands for the range.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return buildSmartRefresh(
    <SmartRefreshList data={data ?? []} empty={<EmptyDataWidget />}>
      {(r, i) => <MaintenanceRecordItemWidget key={r.taskId ?? i} data={r} onTap={() => openRecord(url, r)} />}
    </SmartRefreshList>,
  );
}

/** A paged list of an asset's tasks on `url`, over the given model (disposed with the list). */
export function maintenanceRecordListWidgetInstance(
  assetId: string,
  projectCode: string,
  url: string,
  createdTime: string[] | null,
  model: EquipmentMaintenanceRecordsModel,
) {
  return (
    <ChangeNotifierProvider
      create={() => {
        // Set while the provider creates the model, so it already has a url when the list first
        // renders; without one, `load` does nothing.
        model.assetId = assetId;
        model.projectCode = projectCode;
        model.url = url;
        return model;
      }}
    >
      <MaintenanceRecordListWidget assetId={assetId} projectCode={projectCode} url={url} createdTime={createdTime} />
    </ChangeNotifierProvider>
  );
}
