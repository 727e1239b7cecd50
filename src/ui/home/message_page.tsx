import { PullToRefresh } from 'antd-mobile';
import { BellOutline, FileOutline, RightOutline, SetOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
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
import { assetUrl, Images } from '@/res/assets';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BaseDialog } from '@/ui/widgets/base_dialog';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { MessageModel, type MessageData } from './bean/message_model';
import { auditRoute, noticeTarget } from './message_routing';
import styles from './message_page.module.css';

const PAGE_SIZE = 50;
/** Distance from the end at which a scroll asks for the next page. */
const END_DISTANCE = 15;

function iconOf(appUrl: string | undefined) {
  if (appUrl === '1') return { icon: <SetOutline />, color: '#f5a623' };
  if (appUrl === '2') return { icon: <FileOutline />, color: '#4a90e2' };
  return { icon: <BellOutline />, color: '#7ed321' };
}

function NoticeItem({ notice, onTap }: { notice: MessageData; onTap: () => void }) {
  const { icon, color } = iconOf(notice.appUrl);
  const links = notice.appUrl !== undefined && notice.appUrl !== '';
  return (
    <div className={styles.item} role="button" onClick={onTap} data-testid="notice-item" data-id={notice.id}>
      <span className={styles.itemIcon} style={{ background: color }}>
        {icon}
      </span>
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
                <RightOutline fontSize={12} />
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The "通知" tab: the user's notices a page of 50 at a time. Opening a notice marks it
 * read and opens the page it points to; every mark-read tells the home page to
 * recount its badges. A newer load drops the answer of an older one.
 */
export function MessagePage() {
  const loading = useLoadingToast();
  const [notices, setNotices] = useState<MessageData[]>([]);
  const pageIndex = useRef(0);
  const projectCode = useRef('');
  const generation = useRef(0);
  const loadingMore = useRef(false);
  const mounted = useRef(true);
  const list = useRef<HTMLDivElement>(null);

  const getAppMessage = useCallback(async (): Promise<void> => {
    const gen = ++generation.current;
    projectCode.current = (await LocalStorage.get('ProjectId')) ?? '';
    loading.showLoading();
    const answer = await postHttp(`${appConfig.baseUrl}api/msgNotice/list`, {
      params: { page: { pageIndex: pageIndex.current, pageSize: PAGE_SIZE } },
    });
    if (gen === generation.current) loading.dismissLoading();
    if (!mounted.current || gen !== generation.current || breakIfError(answer)) return;
    const rows = MessageModel.tryFromJson(answer)?.data ?? [];
    if (rows.length === 0) {
      ToastUtils.show('没有数据了');
      return;
    }
    setNotices(rows);
  }, [loading]);

  useEffect(() => {
    mounted.current = true;
    void getAppMessage();
    return () => {
      mounted.current = false;
    };
  }, [getAppMessage]);

  const onRefresh = async () => {
    pageIndex.current = 0;
    setNotices([]);
    void getAppMessage();
  };

  const onLoading = async () => {
    if (loadingMore.current) return;
    loadingMore.current = true;
    pageIndex.current += 1;
    try {
      await getAppMessage();
      list.current?.scrollTo({ top: 0 });
    } finally {
      loadingMore.current = false;
    }
  };

  // Only the user scrolling down to the end asks for the next page: a page that replaces
  // the list (and the jump back to its top) must not chain further loads.
  const lastScrollTop = useRef(0);
  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    const down = el.scrollTop > lastScrollTop.current;
    lastScrollTop.current = el.scrollTop;
    if (down && el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - END_DISTANCE) void onLoading();
  };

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
      <div className={styles.list} ref={list} onScroll={onScroll}>
        {notices.length === 0 && <img className={styles.empty} src={assetUrl(Images.noData)} alt="" />}
        <PullToRefresh onRefresh={onRefresh}>
          {notices.map((n, i) => (
            <NoticeItem key={n.id ?? `i${i}`} notice={n} onTap={() => onTap(n)} />
          ))}
          <div className={styles.footer} role="button" onClick={() => void onLoading()} data-testid="notice-footer">
            上拉加载
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
