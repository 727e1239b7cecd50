/*
 * Loads the assets behind one fault count and lists them, each row opening that asset's detail
 * page. A single effect does the loading: it reads the stored project code, posts the request
 * under a loading toast, checks the answer and fills `rows`, which the virtualized list draws. A
 * change of `reportType` runs the effect again.
 */
import { useEffect, useState } from 'react';
import { Virtualizer } from 'virtua';
import { appPages } from '@/app/routes';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { LocalStorage } from '@/utils/local_storage';
import { AssetFaultBean, type AssetData } from '../bean/AssetFaultBean';
import { AssetRow } from './operation_rows';
import styles from './equip_operation.module.css';

/**
 * The assets behind a count of the fault board: `reportType` "1" today's faults, "2"
 * those left over from earlier days; up to 500 in one request, never paged.
 */
export function EquipmentOperationAsset({ reportType }: { reportType: string }) {
  const [rows, setRows] = useState<AssetData[]>([]);
  const loading = useLoadingToast();

  useEffect(() => {
    // Belongs to this run of the effect only. It is checked after each await, so a late answer for
    // "1" cannot replace the rows of "2" or reach a page that is gone.
    let live = true;
    void (async () => {
      const projectCode = await LocalStorage.get('ProjectId');
      if (!projectCode || !live) return;
      loading.showLoading();
      let answer: unknown;
      try {
        answer = await postHttp(`${appConfig.baseUrl}api/faultTaskReport/getFaultTaskAssetList`, {
          params: { projectCode, reportType, page: { pageIndex: 0, pageSize: 500 } },
        });
      } finally {
        // Runs before the `live` check and also when the request throws, so the toast never
        // outlives the request.
        loading.dismissLoading();
      }
      if (!live || breakIfError(answer)) return;
      const bean = AssetFaultBean.tryFromJson(answer);
      // A code other than 200 leaves the shown rows as they were; 200 without data empties the
      // list.
      if (bean?.code === 200) setRows(bean.data ?? []);
    })();
    return () => {
      live = false;
    };
  }, [reportType, loading]);

  return (
    <div className={`${styles.page} ${styles.white}`} data-testid="equip-operation-asset">
      {AppBarUtils.appBar({ titleText: '设备运行监控' })}
      <div className={styles.scroll}>
        <div className={styles.gap} />
        <Virtualizer data={rows}>
          {(row, i) => (
            <AssetRow
              key={`${i}-${row.assetId ?? ''}`}
              row={row}
              color="#CB3131"
              gap="   "
              white
              onTap={() => void navigator.push(appPages.EquipmentOperationDetail({ assetName: row.assetName ?? '', assetId: row.assetId ?? '' }))}
            />
          )}
        </Virtualizer>
      </div>
    </div>
  );
}
