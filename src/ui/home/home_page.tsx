import { Capacitor } from '@capacitor/core';
import { SafeArea, TabBar } from 'antd-mobile';
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { openRoute } from '@/app/open_route';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleMessage, LoginEvent } from '@/eventbusbean/events';
import { PushEmergencyEvent } from '@/eventbusbean/push_emergency_event';
import { debugPrint } from '@/network/debug';
import { navigator, useRouteAware } from '@/platform/navigator';
import { jpush } from '@/platform/push';
import { CountBadge } from '@/ui/widgets/badge';
import { assetUrl } from '@/res/assets';
import { loadUnreadCount, loadWaitTaskCount, searchUnreadEmergency } from './home_counts';
import { returnToLogin } from './return_to_login';
import styles from './home_page.module.css';

// Each tab is its own chunk; the other tabs load when first chosen.
const ToDoListPagesWrap = lazy(() => import('@/ui/toDoList').then((m) => ({ default: m.ToDoListPagesWrap })));
const WorkBeaNchPage = lazy(() => import('./workbench_page').then((m) => ({ default: m.WorkBeaNchPage })));
const MessagePage = lazy(() => import('./message_page').then((m) => ({ default: m.MessagePage })));
const PersonalCenterPage = lazy(() =>
  import('./personal_center/page_personal_center').then((m) => ({ default: m.PersonalCenterPage })),
);

/** Raises the emergency alert of an event over every page; at most one is shown. */
function showEmergencyAlert(eventId: string): void {
  // The route table (and the alert's code) loads with the first alert.
  openRoute(({ emergencyAlertRoute }) => {
    for (const r of navigator.routes()) if (r.settings.name === 'EmergencyAlertDialog') navigator.removeRoute(r);
    return emergencyAlertRoute(eventId);
  });
}

/** Asks for notifications on a device where they are off (its dialog code loads then). */
async function alertNotification(): Promise<void> {
  const { DialogWidget, showVorelCustomDialog } = await import('@/ui/widgets/common_center_dialog');
  void showVorelCustomDialog(
    <DialogWidget
      title="通知权限未打开"
      message={'请在"通知"中打开通知权限，方便接收系统通知。'}
      negativeText="关闭"
      positiveText="确定"
      onPositiveTap={() => void jpush.openSettingsForNotification().catch((e: unknown) => debugPrint(String(e)))}
    />,
  );
}

interface Tab {
  key: string;
  label: string;
  /** The tab's picture while another tab is chosen, and while it is chosen. */
  icon: string;
  activeIcon: string;
  page: () => ReactNode;
}

const tabs: Tab[] = [
  {
    key: 'todo',
    label: '待办',
    icon: 'static/images/iv_home_todo.svg',
    activeIcon: 'static/images/iv_home_todos.svg',
    page: () => <ToDoListPagesWrap />,
  },
  {
    key: 'workbench',
    label: '应用',
    icon: 'static/images/iv_home_workbench.svg',
    activeIcon: 'static/images/iv_home_workbenchs.svg',
    page: () => <WorkBeaNchPage />,
  },
  {
    key: 'notice',
    label: '通知',
    icon: 'static/images/iv_home_notice.svg',
    activeIcon: 'static/images/iv_home_notices.svg',
    page: () => <MessagePage />,
  },
  {
    key: 'mine',
    label: '我的',
    icon: 'static/images/iv_home_wode.svg',
    activeIcon: 'static/images/iv_home_wodes.svg',
    page: () => <PersonalCenterPage />,
  },
];

/**
 * The page the user works from after logging in: the to-do, workbench, notice and
 * personal tabs, with the pending-task and unread-notice counts on their tabs. Only
 * the chosen tab's page exists; choosing a tab creates it anew. The counts are loaded
 * when the page first shows and at every return to it from a page above; an ended
 * session returns to the login page from anywhere.
 */
export function HomePage() {
  const [current, setCurrent] = useState(0);
  const [waitTaskCount, setWaitTaskCount] = useState(0);
  const [unreadCount, setUnreadCount] = useState(0);
  const emergencyFound = useRef(false);
  const mounted = useRef(true);

  const getWaitTaskCount = () =>
    void loadWaitTaskCount().then((n) => {
      if (mounted.current && n !== undefined) setWaitTaskCount(n);
    });
  const getReadCount = () =>
    void loadUnreadCount().then((n) => {
      if (mounted.current && n !== undefined) setUnreadCount(n);
    });
  const checkNotice = () => {
    if (emergencyFound.current) return;
    void searchUnreadEmergency().then((hit) => {
      if (!mounted.current || !hit?.found || emergencyFound.current) return;
      emergencyFound.current = true;
      eventBus.fire(new PushEmergencyEvent(hit.id));
    });
  };
  const refresh = () => {
    checkNotice();
    getReadCount();
    getWaitTaskCount();
  };
  useRouteAware({ didPush: refresh, didPopNext: refresh });

  useEffect(() => {
    mounted.current = true;
    // This run's own flag: a development re-run of the effect must not let the first
    // run's permission answer alert too.
    let cancelled = false;
    const offs = [
      eventBus.on(LoginEvent, returnToLogin),
      eventBus.on(PushEmergencyEvent, (e) => {
        if (e.id !== '') showEmergencyAlert(e.id);
      }),
      eventBus.on(HandleMessage, () => {
        getReadCount();
        getWaitTaskCount();
      }),
    ];
    // A browser shows notifications inside the page, so only a device asks for the permission.
    if (Capacitor.isNativePlatform()) {
      void import('@/utils/permission_utils')
        .then(({ PermissionUtils }) => PermissionUtils.notificationGranted({ offerSettings: false }))
        .then((granted) => {
          if (!cancelled && granted !== true) return alertNotification();
        })
        .catch((e: unknown) => debugPrint(String(e)));
    }
    jpush.setBadge(0).catch((e: unknown) => debugPrint(String(e)));
    return () => {
      cancelled = true;
      mounted.current = false;
      offs.forEach((off) => off());
    };
  }, []);

  const badgeOf = (i: number): number | undefined => (i === 0 ? waitTaskCount : i === 2 ? unreadCount : undefined);

  return (
    <div className={styles.page} data-testid="home-page">
      <div className={styles.body} key={tabs[current].key} data-testid={`home-tab-${tabs[current].key}`}>
        <Suspense fallback={null}>{tabs[current].page()}</Suspense>
      </div>
      <div className={styles.bar}>
        <TabBar activeKey={tabs[current].key} onChange={(key) => setCurrent(tabs.findIndex((t) => t.key === key))}>
          {tabs.map((t, i) => {
            const count = badgeOf(i);
            const icon = <img className={styles.icon} src={assetUrl(i === current ? t.activeIcon : t.icon)} alt="" />;
            return (
              <TabBar.Item
                key={t.key}
                title={t.label}
                icon={count === undefined ? icon : <CountBadge count={count}>{icon}</CountBadge>}
                data-testid={`tab-${t.key}`}
              />
            );
          })}
        </TabBar>
        <SafeArea position="bottom" />
      </div>
    </div>
  );
}
