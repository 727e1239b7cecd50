/*
 * Two demo pages share one scrolling shell. The media page gives a single picker controller to the
 * grid and redraws whenever that controller reports a change, so the counts, file names and last
 * observed change shown under the grid follow the user's picks. The trajectory page posts for a
 * demo token, stores it together with a project in LocalStorage, and pushes a trajectory route for
 * the task that was tapped. The task rows do not wait for the sign-in: they push their route
 * whether or not a session was stored.
 */
import { Button } from 'antd-mobile';
import { DevNavBar } from './dev_nav_bar';
import { useMemo, useState, useSyncExternalStore } from 'react';
import { navigator, pageRoute } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { DetailsTrajectoryMode, WorkOrderBillPatrolDetailsTrajectory } from '@/ui/home/trajectory/work_order_bill_patrol_details_trajectory';
import { openDocumentReader } from '@/ui/home/work_order_tracking_asset_down_read';
import { ImageAndVideoRow } from '@/ui/widgets/image_and_video_row';
import { ImagePickerController } from '@/ui/widgets/image_picker/image_picker_controller';
import { ImagePickerGrid } from '@/ui/widgets/image_picker/image_picker_grid';
import { localFileName } from '@/platform/local_file';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import styles from './dev_pages.module.css';

/**
 * The body takes the height left under the bar. The zero minHeight lets this flex child become
 * shorter than its content, so a long page scrolls inside the body instead of stretching the
 * shell.
 */
function DevShell({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div className={styles.page}>
      <DevNavBar>{title}</DevNavBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

/**
 * Joins without adding a slash, so baseUrl has to end in one. The path goes in as written: the "#"
 * and the space of the document name used below reach openDocumentReader unescaped.
 */
const simFile = (p: string) => `${appConfig.baseUrl}files/${p}`;

/** The picture grid of a form, the read-only attachment row and the document reader. */
export function MediaDemoPage() {
  // Created once per mounted page. A new controller on each render would drop the picked items and
  // force a new subscription.
  const controller = useMemo(() => new ImagePickerController(), []);
  // The returned version is ignored; the call is there to redraw the page, which then reads
  // controller.data directly. Both functions are passed detached from the controller, so they must
  // work without a "this".
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const [observed, setObserved] = useState('');
  // Whatever is not a video counts as a picture: three items with one video give 2 pictures and 1
  // video.
  const pictures = controller.data.filter((a) => !a.isVideo).length;
  const videos = controller.data.length - pictures;
  return (
    <DevShell title="图片与视频">
      <div style={{ background: '#fff', marginTop: 8 }}>
        <div style={{ padding: '10px 12px 0', fontSize: 14 }}>现场照片</div>
        <ImagePickerGrid controller={controller} observeDataChange={(items, files) => setObserved(`${items.length} 项，${files.length} 个待上传文件`)} />
        <div className={styles.result} data-testid="picker-count">
          图片 {pictures} 张，视频 {videos} 个
        </div>
        <div className={styles.result} data-testid="picker-names">
          {controller.data.map((a) => localFileName(a.path)).join(',')}
        </div>
        <div className={styles.result} data-testid="picker-observed">
          {observed}
        </div>
      </div>
      <div style={{ background: '#fff', marginTop: 8, padding: 12 }}>
        <div style={{ fontSize: 14, marginBottom: 8 }}>已上传的附件</div>
        <ImageAndVideoRow images={[simFile('tasklog/pdj-gui.svg'), simFile('tasklog/pdj-biao.svg'), simFile('tasklog/sbf-beng.svg')]} />
      </div>
      <div className={styles.actions} style={{ padding: 12 }}>
        <Button block onClick={() => void openDocumentReader({ title: '1#给水泵 操作规程', url: simFile('docs/1#给水泵 操作规程.html') })}>
          查看设备文档
        </Button>
      </div>
    </DevShell>
  );
}

/**
 * Each entry holds the mode, the task id and the row label. The id is also the React key of the
 * row, so it must stay unique in this list.
 */
const trajectoryTasks: Array<[DetailsTrajectoryMode, string, string]> = [
  [DetailsTrajectoryMode.patrolTask, 'PT202405060001', '巡检任务 配电房日常巡检'],
  [DetailsTrajectoryMode.patrolTask, 'PT202405080003', '巡检任务（尚无记录）'],
  [DetailsTrajectoryMode.faultTask, 'FT202405060011', '故障工单 3#电梯门故障'],
  [DetailsTrajectoryMode.mainTask, 'MT202405060021', '保养任务 冷水机组月度保养'],
  [DetailsTrajectoryMode.inspectTask, 'IT202405060031', '查验任务 5号楼承接查验'],
  [DetailsTrajectoryMode.operaTask, 'QT202405060041', '品质任务 五月第一周'],
];

/**
 * Opens the trajectory of the simulator's tasks. The demo session is started through
 * the simulator's control route, as the login pages are not needed for it.
 */
export function TrajectoryDemoPage() {
  const [session, setSession] = useState('未登录');
  // The label changes only after the token and both project values have been saved. A failure at
  // any step, from the request to the last save, lands in the one catch, shows the toast and
  // leaves the label as it was.
  const signIn = async () => {
    try {
      const res = await fetch(`${appConfig.baseUrl}__sim/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userCode: 'lina' }),
      });
      // The response status is not looked at. A body that is not JSON rejects here, and JSON
      // without a token throws on the next line, so both count as a failed login.
      const { token } = (await res.json()) as { token?: string };
      if (!token) throw new Error('no token');
      await LocalStorage.save('userId', token);
      await LocalStorage.save('ProjectId', 'P0101');
      await LocalStorage.save('ProjectName', '滨海中心写字楼');
      setSession('已登录：李娜 · 滨海中心写字楼');
    } catch {
      ToastUtils.show('演示账号登录失败');
    }
  };
  return (
    <DevShell title="任务轨迹">
      <div className={styles.toolbar}>
        <Button size="small" color="primary" onClick={() => void signIn()}>
          以演示账号登录
        </Button>
        <span data-testid="demo-session">{session}</span>
      </div>
      <div className={styles.list}>
        {trajectoryTasks.map(([mode, id, label]) => (
          <button
            key={id}
            type="button"
            className={styles.row}
            onClick={() => void navigator.push(pageRoute(<WorkOrderBillPatrolDetailsTrajectory mode={mode} taskId={id} />, { name: 'trajectory' }))}
          >
            {label}（{id}）
          </button>
        ))}
      </div>
    </DevShell>
  );
}
