import { SpinLoading } from '@/ui/widgets/spin_loading';
import { useEffect, useState } from 'react';
import { TaskModel, type TaskModelData } from '@/entity/task_model';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import { appConfig } from '@/res/app_config';
import { assetUrl } from '@/res/assets';
import { openDocumentReader } from '@/ui/home/work_order_tracking_asset_down_read';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { SmartRefreshList, usePagedListLoader, useSmartRefresh, type PageAnswer } from '@/ui/widgets/mixin_smart_refresh';
import { ToastUtils } from '@/utils/toast_utils';
import styles from './work_order_tracking_asset_record.module.css';
import { pressable } from '@/ui/widgets/pressable';

/**
 * The documents of one asset, for the list below. The request has no page: the whole
 * list comes at once, so the footer says there is no more. A failed request says why.
 */
async function getData(projectCode: string, assetId: string): Promise<PageAnswer<TaskModelData>> {
  const answer = await httpManager.netFetch(`${appConfig.baseUrl}api/asset/assetRecordFiles`, JSON.stringify({ projectCode, assetId }), {}, { method: 'post' });
  if (breakIfError(answer)) return undefined;
  const rows = TaskModel.tryFromJson(answer)?.data ?? [];
  if (rows.length === 0) ToastUtils.show('没有数据了');
  return { rows, total: rows.length };
}

/** "设备文档": the documents filed for an order's asset; a tap opens the document reader. */
export function WorkOrderTrackingAssetRecord({ assetId, projectCode }: { assetId: string; projectCode: string }) {
  // The first load has ended, with rows or without (a failure included): no spinner after it.
  const [settled, setSettled] = useState(false);
  // The whole list comes in one answer, so loading "more" loads it again; after a failed
  // load the footer offers that, and a tap on it retries.
  const load = async () => {
    await loader.refresh();
    if (refreshController.headerStatus === 'failed') refreshController.loadFailed();
    setSettled(true);
  };
  const { buildSmartRefresh, initRefreshControll, refreshController } = useSmartRefresh({ refresh: load, loadMore: load });
  const loader = usePagedListLoader<TaskModelData>(refreshController, () => getData(projectCode, assetId));

  useEffect(() => {
    initRefreshControll();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rows = loader.rows;
  return (
    <div className={styles.page} data-testid="asset-record-page">
      {AppBarUtils.appBar({ titleText: '设备文档' })}
      <div className={styles.body}>
        {!settled && <SpinLoading className={styles.spinner} aria-label="加载中" />}
        {/* After a failed load the list stays, for its footer's retry. */}
        {buildSmartRefresh(
          <SmartRefreshList data={rows} itemSize={76} empty={loader.loaded ? <EmptyDataWidget testId="asset-record-empty" /> : undefined}>
            {(row, i) => (
              <div
                key={`${i}-${row.attachName ?? ''}`}
                className={styles.card}
                {...pressable(() => void openDocumentReader({ title: row.fileName ?? '', url: row.attachName ?? '' }))}
                data-testid="asset-record-row"
              >
                <img className={styles.icon} src={assetUrl('static/images/iv_asset_reord.svg')} alt="" />
                <div className={styles.texts}>
                  <div className={styles.name}>{` ${row.fileName ?? ''}`}</div>
                  <div className={styles.time}>{`  ${row.createdTime ?? ''}`}</div>
                </div>
              </div>
            )}
          </SmartRefreshList>,
        )}
      </div>
    </div>
  );
}
