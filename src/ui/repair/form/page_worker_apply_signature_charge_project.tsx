/*
 * Lets the user tick charge items and returns them to the page that opened it. The catalogue is
 * loaded once, each row receives its own `isSelected` flag from the items handed in, and taps
 * change only these local copies. The opener therefore sees nothing until the confirm button pops
 * the page with the ticked rows.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { debugPrint } from '@/network/debug';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { useRoute } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { assetUrl, Images } from '@/res/assets';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { ToastUtils } from '@/utils/toast_utils';
import { BillBaseCostBean, type BillBaseCostData } from '../bean/signature_beans';
import { chargeLabel } from './signature_form';
import styles from './signature.module.css';

/**
 * `onTap` tells the buttons apart by these ids, and `primaryId` below names the second one, so the
 * three places must agree.
 */
const pickerButtons = [new Bean('1', '取消'), new Bean('2', '确定')];

/** The first page of the charge catalogue: at most 100 items, nothing more is loaded. */
export const chargeListBody = { page: { pageIndex: 0, pageSize: 100 } };

/**
 * "收费项目": the charge catalogue with the items chosen before ticked; a tap flips a
 * row. "确定" closes with the ticked items in list order, "取消" with nothing.
 */
export function SignatureChargeProject({ chosen }: { chosen: readonly BillBaseCostData[] }) {
  const { pop } = useRoute();
  const [rows, setRows] = useState<BillBaseCostData[]>([]);
  // Separates "no answer yet" from "no items", so the empty picture does not flash while the
  // request is running.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      const answer = await postHttp(`${appConfig.baseUrl}api/billBaseCost/list`, { params: chargeListBody });
      if (!live) return;
      // Set before the error check, so a failed load also ends in the empty state and not in a
      // blank page.
      setLoaded(true);
      if (breakIfError(answer)) return;
      const bean = BillBaseCostBean.tryFromJson(answer);
      if (!bean) {
        debugPrint('收费项目应答不是对象');
        ToastUtils.show('收费项目加载失败');
        return;
      }
      // Any flag in the answer is overwritten. Rows are matched by id, and the undefined test
      // keeps a row without an id from matching a chosen item that lacks one too.
      setRows((bean.data ?? []).map((r) => ({ ...r, isSelected: chosen.some((c) => c.id !== undefined && c.id === r.id) })));
    })();
    return () => {
      live = false;
    };
    // The choice handed in is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTap = (b: Bean) => {
    // Popping without a value tells the opener to keep its items.
    if (b.id === '1') return pop();
    const ticked = rows.filter((r) => r.isSelected === true);
    // Unticking everything cannot be confirmed, so the opener never receives an empty list from
    // here.
    if (ticked.length === 0) {
      ToastUtils.show('请先选择收费项目');
      return;
    }
    const picked: BillBaseCostBean = { data: ticked };
    pop(picked);
  };

  return (
    <div className={styles.page} data-testid="charge-project-page">
      {AppBarUtils.appBar({ titleText: '收费项目' })}
      <div className={styles.scroll} style={{ background: '#f0f0f0' }}>
        {rows.map((r, i) => (
          <button
            key={r.id ?? i}
            type="button"
            role="checkbox"
            aria-checked={r.isSelected === true}
            className={styles.pickRow}
            data-testid="charge-item"
            onClick={() => setRows((rs) => rs.map((x, j) => (j === i ? { ...x, isSelected: !(x.isSelected === true) } : x)))}
          >
            <CheckCircleFill className={styles.tick} style={{ color: r.isSelected === true ? '#c7020a' : '#d5d6d9' }} aria-hidden />
            <span>{chargeLabel(r)}</span>
          </button>
        ))}
        {loaded && rows.length === 0 && (
          <div className={styles.empty}>
            <img src={assetUrl(Images.noData)} alt="" style={{ width: 120, display: 'block', margin: '0 auto 8px' }} />
            暂无收费项目
          </div>
        )}
      </div>
      <FlowButtonBar data={pickerButtons} primaryId="2" onTap={onTap} />
    </div>
  );
}
