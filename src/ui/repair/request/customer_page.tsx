import { useCallback, useEffect, useRef, useState } from 'react';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandlePeopleEvent } from '@/eventbusbean/events';
import { netFetch } from '@/network/api';
import { pageRoute, useNavigator, useRoute } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { assetUrl } from '@/res/assets';
import { WidgetImages } from '@/res/widget_images';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { SmartRefreshList, usePagedListLoader, useSmartRefresh, type PageAnswer } from '@/ui/widgets/mixin_smart_refresh';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { CustomerBean, type CustomerData } from '../bean/request_beans';
import { NewCustomerPage } from './new_customer_page';
import styles from './request_pages.module.css';

const PAGE_SIZE = 30;
const SEARCH_MAX = 100;

/** One page of the current project's customers whose name or phone holds `key`. */
export async function fetchCustomers(key: string, pageIndex: number, signal?: AbortSignal): Promise<PageAnswer<CustomerData>> {
  const projectCode = (await LocalStorage.get('ProjectId')) ?? '';
  const token = (await LocalStorage.get('userId')) ?? '';
  const answer = await netFetch(
    `${appConfig.baseUrl}api/customer/list?`,
    { projectCode, key, page: { pageIndex, pageSize: PAGE_SIZE } },
    { token, projectCode },
    { method: 'post' },
    { cancelToken: signal },
  );
  const bean = CustomerBean.tryFromJson(answer);
  // A refused or unreadable page adds nothing and says nothing.
  if (bean?.code !== 200 || !bean.data) return undefined;
  return { rows: bean.data };
}

/**
 * "选择客户": the current project's customers, 30 a page, searched by name or phone. One
 * customer is chosen at a time, and the choice survives searches and further pages;
 * "确定" hands it to the request page as `HandlePeopleEvent`. The add icon leaves the
 * picker for the new-customer page, which adds the customer to the request's project.
 */
export function CustomerPage({ projectCode, projectName }: { projectCode: string; projectName: string }) {
  const nav = useNavigator();
  const { pop } = useRoute();
  const [text, setText] = useState('');
  const key = useRef('');
  const [chosen, setChosen] = useState<{ id: string; name: string } | undefined>(undefined);

  const fetchPage = useCallback((pageNum: number, _size: number, signal: AbortSignal) => fetchCustomers(key.current, pageNum, signal), []);
  // The first page of the current search failed: the footer says "加载失败！点击重试！" and
  // its tap asks that first page again rather than a next one. A failed next page keeps the
  // rows shown, and its tap asks that page again.
  const failed = useRef(false);
  const latest = useRef<Promise<void>>(Promise.resolve());
  const refresh = async () => {
    let p = loader.refresh();
    latest.current = p;
    // A newer search cancels this one: wait for the newest, so the header stays until it ends.
    for (;;) {
      await p;
      if (latest.current === p) break;
      p = latest.current;
    }
    failed.current = refreshController.headerStatus === 'failed';
    if (failed.current) refreshController.loadFailed();
  };
  const { buildSmartRefresh, refreshController } = useSmartRefresh({
    refresh,
    loadMore: () => (failed.current ? refresh() : loader.loadMore()),
  });
  // The customer list counts pages from 0.
  const loader = usePagedListLoader<CustomerData>(refreshController, fetchPage, PAGE_SIZE, 0);

  useEffect(() => {
    refreshController.requestRefresh();
  }, [refreshController]);

  /** From page 0 again with the rows emptied (search, clear), under the loading header. */
  const search = (value: string) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    key.current = value;
    loader.rows = [];
    loader.notifyListeners();
    refreshController.resetNoData();
    if (refreshController.footerStatus === 'failed') refreshController.loadComplete();
    if (refreshController.isRefresh) void refresh();
    else refreshController.requestRefresh();
  };

  const confirm = () => {
    if (!chosen) {
      ToastUtils.show('请选择客户');
      return;
    }
    eventBus.fire(new HandlePeopleEvent(chosen.id, chosen.name));
    pop();
  };

  const addCustomer = () => {
    // The new-customer page lies directly above the request page.
    pop();
    void nav.push(pageRoute(<NewCustomerPage projectCode={projectCode} projectName={projectName} />, { name: 'NewCustomerPage' }));
  };

  return (
    <div className={styles.page} data-testid="customer-page">
      {AppBarUtils.appBar({
        titleText: '选择客户',
        actions: [
          <button key="add" type="button" className={styles.addIcon} aria-label="添加客户" onClick={addCustomer}>
            <img src={assetUrl('static/images/iv_add_cusign.svg')} alt="" />
          </button>,
        ],
      })}
      <form
        className={styles.search}
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          search(text);
        }}
      >
        <img src={assetUrl('static/images/order_search.svg')} alt="" />
        <input
          type="search"
          value={text}
          maxLength={SEARCH_MAX}
          placeholder="请输入客户名字/手机号"
          enterKeyHint="search"
          onChange={(e) => setText(e.target.value)}
        />
        <button
          type="button"
          className={styles.clear}
          aria-label="清空"
          onClick={() => {
            setText('');
            search('');
          }}
        >
          <img src={WidgetImages.orderDelete} alt="" />
        </button>
      </form>
      <div className={styles.list}>
        {buildSmartRefresh(
          <SmartRefreshList data={loader.rows} itemSize={60} listboxLabel="客户">
            {(row, i) => {
              const on = !!chosen && row.id === chosen.id;
              return (
                <div
                  key={`${i}-${row.id ?? ''}`}
                  className={styles.customer}
                  role="option"
                  aria-selected={on}
                  data-testid="customer-row"
                  onClick={() => {
                    // A row without an id (or with an empty one) or without a name cannot be chosen.
                    if (!row.id || row.name === undefined || row.name === null) return;
                    setChosen({ id: row.id, name: row.name });
                  }}
                >
                  <img src={assetUrl(on ? 'static/images/iv_round_ok.png' : 'static/images/iv_round_no.svg')} alt="" />
                  <div>
                    <div className={styles.customerName}>{row.name ?? ''}</div>
                    <div className={styles.customerTel}>{row.contractTel ?? ''}</div>
                  </div>
                </div>
              );
            }}
          </SmartRefreshList>,
        )}
      </div>
      <BottomButtonBar>
        <MyButton.primary text="确定" onTap={confirm} />
      </BottomButtonBar>
    </div>
  );
}
