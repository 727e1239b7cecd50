import { useEffect, useState } from 'react';
import { DetailLogs, type DetailData } from '@/entity/detail_logs';
import { appConfig } from '@/res/app_config';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import styles from './job_log.module.css';

/** One step of the run log: date over time, the red dot on the line, action, title, remark. */
function TimeLine({ entry }: { entry: DetailData }) {
  return (
    <div className={styles.entry} data-testid="runlog-entry">
      <div className={styles.when}>
        <div className={styles.date}>{entry.date ?? ''}</div>
        <div className={styles.time}>{entry.time ?? ''}</div>
      </div>
      <div className={styles.rail}>
        <span className={styles.dot} />
      </div>
      <div className={styles.content}>
        <span className={styles.pill} data-testid="runlog-action">
          {entry.actionName ?? ''}
        </span>
        <div className={styles.title}>{entry.title ?? ''}</div>
        <div className={styles.remark}>{entry.remark ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * "日志": the run log of one flow bill as a time line, in the order the back end sends
 * it. A refused or failed load says why and leaves the list as it was.
 */
export function WorkFlowBillRunLogPage({ flowBillId }: { flowBillId: string }) {
  const [logs, setLogs] = useState<DetailData[]>([]);
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const projectCode = await LocalStorage.get('ProjectId');
        const answer = await httpManager.netFetch(
          `${appConfig.baseUrl}api/workFlowBillRunLog/list`,
          JSON.stringify({ projectCode: projectCode ?? null, flowBillId }),
          undefined,
          { method: 'post' },
        );
        if (!live || breakIfError(answer)) return;
        const bean = DetailLogs.tryFromJson(answer);
        if (!bean) {
          ToastUtils.show('日志数据无法识别');
          return;
        }
        setLogs(bean.data ?? []);
      } catch (e) {
        console.error('error:================>', e);
      } finally {
        if (live) setSettled(true);
      }
    })();
    return () => {
      live = false;
    };
  }, [flowBillId]);

  return (
    <div className={styles.page} data-testid="runlog-page">
      {AppBarUtils.appBar({ titleText: '日志' })}
      <div className={styles.body}>
        {settled && logs.length === 0 && <EmptyDataWidget />}
        {logs.map((e, i) => (
          <TimeLine key={e.logId ?? i} entry={e} />
        ))}
      </div>
    </div>
  );
}
