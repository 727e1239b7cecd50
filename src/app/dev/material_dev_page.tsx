import { Button } from 'antd-mobile';
import { appPages } from '@/app/routes';
import { navigator } from '@/platform/navigator';
import type { DevFrame } from './list_demo_pages';
import styles from './dev_pages.module.css';

/**
 * The requisition and return bill lists, where the warehouse pages that open them have
 * not landed.
 */
export function MaterialDevPage({ Frame }: { Frame: DevFrame }) {
  return (
    <Frame title="物料记录">
      <div className={styles.toolbar}>
        <Button size="small" onClick={() => void navigator.push(appPages.RequisitionReturnedPage({ type: 0 }))}>
          工单领用记录
        </Button>
        <Button size="small" onClick={() => void navigator.push(appPages.RequisitionReturnedPage({ type: 1 }))}>
          工单退料记录
        </Button>
      </div>
    </Frame>
  );
}
