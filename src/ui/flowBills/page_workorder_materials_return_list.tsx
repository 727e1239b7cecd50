/*
 * Lists requisitions page by page and leads from a tapped row to the return form. The refresh
 * control drives the loader, which fetches pages for the task and holds the rows that the list
 * renders. Result flow runs the other way: the form pops true, and this page then pops true to its
 * own opener. A spinner covers the time before the first rows or the first finished refresh.
 */
import { SpinLoading } from '@/ui/widgets/spin_loading';
import { useEffect, useState } from 'react';
import type { FlowBillParams } from '@/model/flow_bill_params';
import { navigator, pageRoute, useRoute } from '@/platform/navigator';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { FieldTextRow } from '@/ui/widgets/field_text_row';
import { SmartRefreshList, usePagedListLoader, useSmartRefresh } from '@/ui/widgets/mixin_smart_refresh';
import { WarehouseImages } from '@/ui/warehouse/images';
import type { TrackStoreData } from './bean/trackstoragemodel';
import { fetchCollectedRequisitions, RETURN_PAGE_SIZE } from './materials_return_model';
import { WorkorMaterialsReturn } from './page_workorder_materials_return';
import styles from './materials_return.module.css';
import { pressable } from '@/ui/widgets/pressable';

export interface WorkorDerMaterialsReturnListProps {
  /** The task whose collected requisitions are listed (the repair detail: its pool id). */
  taskId: string;
  /** The return step's flow parameters; the form adds its fields and runs the step. */
  params: FlowBillParams;
}

/**
 * "退料", the first page of a work order's material-return step: the task's collected
 * requisitions; a row opens the return form. Pops true once a return was taken.
 */
export function WorkorDerMaterialsReturnList({ taskId, params }: WorkorDerMaterialsReturnListProps) {
  const { pop } = useRoute();
  // Turns true once a refresh has resolved and never goes back. The empty notice waits for it, so
  // an unanswered request is not shown as an empty list.
  const [settled, setSettled] = useState(false);
  const { buildSmartRefresh, initRefreshControll, refreshController } = useSmartRefresh({
    refresh: async () => {
      // The loader is declared further down because it needs refreshController from this hook.
      // Using it here works since the callback reads it only when called, which must not happen
      // while the hook itself is running.
      await loader.refresh();
      setSettled(true);
    },
    loadMore: () => loader.loadMore(),
  });
  // The page size goes to the loader as RETURN_PAGE_SIZE; the fetch callback ignores the size it
  // is handed and passes on just the index and the abort signal.
  const loader = usePagedListLoader<TrackStoreData>(
    refreshController,
    (pageIndex, _size, signal) => fetchCollectedRequisitions(taskId, pageIndex, signal),
    RETURN_PAGE_SIZE,
    0,
  );

  // Runs once on mount.
  useEffect(() => {
    initRefreshControll();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = async (row: TrackStoreData) => {
    const done = await navigator.push(
      pageRoute(<WorkorMaterialsReturn id={row.id ?? ''} params={params} />, { name: 'WorkorMaterialsReturn', arguments: { id: row.id ?? '' } }),
    );
    // Leaving the form without a submitted return gives something other than true, so this list
    // stays open for another choice.
    if (done === true) pop(true);
  };

  return (
    <div className={styles.page} data-testid="materials-return-list">
      <PageAppBar titleText="退料" />
      <div className={styles.body}>
        {!settled && !loader.loaded && (
          <div className={styles.center}>
            <SpinLoading aria-label="加载中" />
          </div>
        )}
        <div className={styles.body} style={settled || loader.loaded ? undefined : { display: 'none' }}>
          {buildSmartRefresh(
            <SmartRefreshList data={loader.rows} itemSize={80} empty={settled ? <EmptyDataWidget /> : undefined}>
              {(row, i) => (
                <div key={row.id ?? i}>
                  <div className={styles.row} {...pressable(() => void open(row))} data-testid="return-requisition">
                    <div className={styles.rowTop}>
                      <span className={styles.code}>{`领料单号：${row.code ?? ''}`}</span>
                      <span className={styles.time}>{row.createdTime ?? ''}</span>
                    </div>
                    <FieldTextRow icon={WarehouseImages.ivStore} label="仓库：" value={row.storeName} />
                  </div>
                  <div className={styles.separator} />
                </div>
              )}
            </SmartRefreshList>,
          )}
        </div>
      </div>
    </div>
  );
}
