/*
 * Draws a card of three nested lists from the faults handed in as a prop, numbering faults,
 * reasons and solutions from 1 and starting again under each parent. It holds no state and loads
 * nothing; closing is left to the caller through the callback.
 */
import type { DeviceFailureData } from '@/entity/device_failure_bean';
import styles from './order_freight_dialog.module.css';

/**
 * "设备故障标准": the asset's known faults as a numbered outline, each fault with its
 * possible reasons and each reason with its solutions. Read-only; "关闭" closes it.
 */
export function OrderFreightDialog({ faults, onClose }: { faults: readonly DeviceFailureData[]; onClose: () => void }) {
  // Missing texts and inner lists count as empty, so a fault without reasons still draws its
  // heading line. At index 0, version "V1" without a description gives "1、(V1)".
  return (
    <div className={styles.card} role="dialog" aria-label="设备故障标准" data-testid="fault-standards">
      <div className={styles.title} data-dialog-title>设备故障标准</div>
      <div className={styles.body}>
        {faults.map((fault, n) => (
          <div key={n}>
            <div className={styles.fault} role="button" tabIndex={0}>
              {`${n + 1}、${fault.describe ?? ''}(${fault.version ?? ''})`}
            </div>
            {(fault.reasons ?? []).map((reason, m) => (
              <div key={m} className={styles.indent}>
                <div className={styles.reason}>{`${m + 1}, ${reason.describe ?? ''}(${reason.levelLabel ?? ''})`}</div>
                {(reason.solves ?? []).map((solve, k) => (
                  <div key={k} className={`${styles.indent} ${styles.solve}`}>
                    {`   ${k + 1}, 该故障下的解决方法:${solve.describe ?? ''}(${solve.stdHrsLabel ?? ''})`}
                  </div>
                ))}
              </div>
            ))}
          </div>
        ))}
      </div>
      <button type="button" className={styles.close} onClick={onClose}>
        关闭
      </button>
    </div>
  );
}
