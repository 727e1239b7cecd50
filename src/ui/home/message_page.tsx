import { useCallback, useEffect, useRef, useState, type MutableRefObject, type RefObject } from 'react';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleMessage } from '@/eventbusbean/events';
import { SussensBeanEntity } from '@/model/sussens_bean_entity';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { debugPrint } from '@/network/debug';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator, route } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { assetUrl } from '@/res/assets';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { BaseDialog } from '@/ui/widgets/base_dialog';
import { useSmartRefresh, useSmartRefreshScroller } from '@/ui/widgets/mixin_smart_refresh';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { MessageModel, type MessageData } from './bean/message_model';
import { auditRoute, noticeTarget } from './message_routing';
import styles from './message_page.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';
import { pressable } from '@/ui/widgets/pressable';

const PAGE_SIZE = 50;

/** The notice's picture by the kind of page it points to: repairs, patrols, anything else. */
function iconOf(appUrl: string | undefined): string {
  if (appUrl === '1') return 'static/images/iv_mess_rep_lo.svg';
  if (appUrl === '2') return 'static/images/iv_mess_xunj_lo.svg';
  return 'static/images/iv_mess_kaoq_lo.svg';
}

function NoticeItem({ notice, onTap }: { notice: MessageData; onTap: () => void }) {
  const icon = iconOf(notice.appUrl);
  const links = notice.appUrl !== undefined && notice.appUrl !== '';
  return (
    <div className={styles.item} {...pressable(onTap)} data-testid="notice-item" data-id={notice.id}>
      <img className={styles.itemIcon} src={assetUrl(icon)} alt="" />
      <div className={styles.itemBody}>
        <div className={styles.category}>{notice.categoryLabel ?? ''}</div>
        <div className={styles.card}>
          <div className={styles.cardHead}>
            <span>{notice.categoryLabel ?? ''}</span>
            {notice.isRead === 0 && <span className={styles.dot} data-testid="unread-dot" />}
          </div>
          <div className={styles.divider} />
          <div className={styles.text}>{notice.content ?? ''}</div>
          <div className={styles.time}>{notice.createdTime ?? ''}</div>
          {links && (
            <>
              <div className={styles.divider} />
              <div className={styles.detail}>
                <span>查看详情</span>
                <img className={styles.detailArrow} src={assetUrl('static/images/mine_re.svg')} alt="" />
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/** Hands the list's scroll element to the page. */
function ScrollerInto({ target }: { target: MutableRefObject<RefObject<HTMLDivElement | null> | null> }) {
  target.current = useSmartRefreshScroller();
  return null;
}

/**
 * The "通知" tab: the user's notices a page of 50 at a time. Opening a notice marks it
 * read and opens the page it points to; every mark-read tells the home page to
 * recount its badges. A newer load drops the answer of an older one.
 */
export function MessagePage() {
  const loading = useLoadingToast();
  const [notices, setNotices] = useState<MessageData[]>([]);
  // The shown page has had its answer (whatever it was): before it the list says nothing about what it holds.
  const [answered, setAnswered] = useState(false);
  const scroller = useRef<RefObject<HTMLDivElement | null> | null>(null);
  const pageIndex = useRef(0);
  const projectCode = useRef('');
  const loads = useLoadGuard();
  const mounted = useRef(true);

  /** Loads the page at the current index; true when it replaced the shown list. A cancelled load asks nothing. */
  const getAppMessage = useCallback(async (signal?: AbortSignal): Promise<boolean> => {
    const ticket = loads.next();
    projectCode.current = (await LocalStorage.get('ProjectId')) ?? '';
    if (signal?.aborted) return false;
    loading.showLoading();
    const answer = await postHttp(`${appConfig.baseUrl}api/msgNotice/list`, {
      params: { page: { pageIndex: pageIndex.current, pageSize: PAGE_SIZE } },
      cancelToken: signal,
    });
    if (ticket.current()) loading.dismissLoading();
    if (!mounted.current || !ticket.current()) return false;
    setAnswered(true);
    if (breakIfError(answer)) return false;
    const rows = MessageModel.tryFromJson(answer)?.data ?? [];
    if (rows.length === 0) {
      ToastUtils.show('没有数据了');
      return false;
    }
    setNotices(rows);
    return true;
  }, [loading, loads]);

  // The first page, loaded by each run of the effect on its own signal: React's
  // development re-run cancels the first run's load before it is sent.
  useEffect(() => {
    mounted.current = true;
    const run = new AbortController();
    void getAppMessage(run.signal);
    return () => {
      run.abort();
      mounted.current = false;
    };
  }, [getAppMessage]);

  // Pull down shows page 0 again; its header goes back at once. Pull up asks for the
  // next page (also after an empty one) and shows its footer until the answer is in, so
  // one load of more runs at a time.
  const { buildSmartRefresh, refreshController } = useSmartRefresh({
    refresh: async () => {
      pageIndex.current = 0;
      setNotices([]);
      setAnswered(false);
      void getAppMessage();
      refreshController.refreshCompleted();
    },
    loadMore: async () => {
      pageIndex.current += 1;
      // The new page is shown from its top, before the footer may load again: a view
      // left at the end would ask for page after page.
      if (await getAppMessage()) scroller.current?.current?.scrollTo({ top: 0 });
      refreshController.loadComplete();
    },
  });

  const addPointId = async (id: string) => {
    const answer = await httpManager.netFetch(
      `${appConfig.baseUrl}api/msgNotice/setRead`,
      JSON.stringify({ ids: id === '' ? [] : [id] }),
      {},
      { method: 'post' },
    );
    const bean = SussensBeanEntity.tryFromJson(answer);
    if (bean?.code === 200) {
      if (mounted.current) void getAppMessage();
      eventBus.fire(new HandleMessage());
    } else {
      ToastUtils.show(bean?.msg);
    }
  };

  const getAuditInfo = async (billId: string) => {
    const answer = await getHttp(Address.getAuditListGet(billId));
    if (breakIfError(answer) || !mounted.current) return;
    const data = (answer as { data?: unknown }).data;
    const d = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    const spec = auditRoute(billId, {
      auditCategory: typeof d.auditCategory === 'number' && Number.isInteger(d.auditCategory) ? d.auditCategory : undefined,
      flowBillId: typeof d.flowBillId === 'string' ? d.flowBillId : undefined,
      title: typeof d.title === 'string' ? d.title : undefined,
    });
    if (spec) void navigator.push(spec);
  };

  const onTap = (n: MessageData) => {
    debugPrint(`appUrl=${n.appUrl ?? 'null'}`);
    // A notice without an id cannot be marked; it still opens its page.
    if (n.isRead === 0 && n.id) void addPointId(n.id);
    const target = noticeTarget(n, projectCode.current);
    if (target?.kind === 'page') void navigator.push(target.spec);
    else if (target?.kind === 'audit') void getAuditInfo(target.billId);
  };

  const markAll = () =>
    void navigator.push(
      route(
        ({ pop }) => (
          <BaseDialog
            title="提示"
            onConfirm={() => {
              void addPointId('');
              pop();
            }}
          >
            通知全部标记为已读？
          </BaseDialog>
        ),
        { kind: 'dialog', barrierDismissible: false, settings: { name: 'mark-all-read' } },
      ),
    );

  return (
    <div className={styles.page} data-testid="message-page">
      {AppBarUtils.appBar({ titleText: '通知', leading: null })}
      <button type="button" className={styles.markAll} onClick={markAll}>
        通知全部标记为已读
      </button>
      <div className={styles.list}>
        <AwaitingAnswer awaiting={!answered}>
          {buildSmartRefresh(
            notices.length === 0 ? (
              <EmptyDataWidget testId="message-list-empty" />
            ) : (
              <>
                <ScrollerInto target={scroller} />
                {notices.map((n, i) => (
                  <NoticeItem key={n.id ?? `i${i}`} notice={n} onTap={() => onTap(n)} />
                ))}
              </>
            ),
          )}
        </AwaitingAnswer>
      </div>
    </div>
  );
}
