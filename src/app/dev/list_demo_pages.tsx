/*
 * Two pages for trying list and picker widgets, plus the type of the frame that the dev pages are
 * drawn in. The picker page pushes a selector route and prints the value it resolves with. In the
 * list page the refresh hook and the page loader work in a loop: the hook asks the loader for
 * pages, and the loader reports to the hook's controller. A size button first changes what the
 * loader will ask for and then requests a refresh.
 */
import { Button } from 'antd-mobile';
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { navigator } from '@/platform/navigator';
import { getHttp, breakIfError } from '@/network/mixin_http_request';
import { appConfig } from '@/res/app_config';
import { locaionSelectorRoute } from '@/ui/selectors/locaion_selector_page';
import { userSelectorRoute } from '@/ui/selectors/user_selector_page';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { SmartRefreshList, usePagedListLoader, useSmartRefresh, type PageAnswer } from '@/ui/widgets/mixin_smart_refresh';
import styles from './dev_pages.module.css';

/** Opens each picker and shows what it handed back. */
export function PickersDemoPage({ Frame }: { Frame: DevFrame }) {
  const [popped, setPopped] = useState('尚未打开');
  // JSON.stringify gives undefined for undefined, which would render as nothing, so that case has
  // its own text; a null would show as "null".
  const show = (v: unknown) => setPopped(v === undefined ? '未返回值' : JSON.stringify(v));
  return (
    <Frame title="选择器演示">
      <div className={styles.toolbar}>
        <Button size="small" onClick={() => void navigator.push(userSelectorRoute({ title: '使用者' })).then(show)}>
          选择使用者（单选）
        </Button>
        <Button size="small" onClick={() => void navigator.push(userSelectorRoute({ title: '选择人员', multiple: true })).then(show)}>
          选择人员（多选）
        </Button>
        <Button size="small" onClick={() => void navigator.push(locaionSelectorRoute()).then(show)}>
          选择空间位置
        </Button>
      </div>
      <div className={styles.result} data-testid="popped">
        {popped}
      </div>
    </Frame>
  );
}

interface DemoRow {
  id: string;
  title: string;
  stateLabel: string;
  createTime: number;
}

/**
 * Covers a list that ends on a short page (35 rows by 10 give 10, 10, 10 and 5), one without rows,
 * and one that brings 1000 rows in a single page.
 */
const variants = [
  { key: 'paged', label: '35 条分页', count: 35, pageSize: 10 },
  { key: 'empty', label: '无数据', count: 0, pageSize: 10 },
  { key: 'long', label: '1000 条', count: 1000, pageSize: 1000 },
] as const;

type Variant = (typeof variants)[number];

async function fetchDemoPage(v: Variant, pageNum: number): Promise<PageAnswer<DemoRow>> {
  const answer = await getHttp(`${appConfig.baseUrl}api/demo/pagedList`, { params: { count: v.count, pageNum, pageSize: v.pageSize } });
  // Undefined stands for a failed page, as distinct from a page with no rows.
  if (breakIfError(answer)) return undefined;
  const a = answer as { data?: unknown; total?: unknown };
  // Checks the shape of the answer before use: data that is not an array counts as no rows, and a
  // total that is not a number is left undefined. The rows themselves are cast without a check.
  return { rows: Array.isArray(a.data) ? (a.data as DemoRow[]) : [], total: typeof a.total === 'number' ? a.total : undefined };
}

/** A paged list behind pull-to-refresh, in three sizes. */
export function ListsDemoPage({ Frame }: { Frame: DevFrame }) {
  const [variant, setVariant] = useState<Variant>(variants[0]);
  // Read by the loads: a switch applies to the refresh it asks for at once.
  const current = useRef<Variant>(variant);
  // These callbacks name loader, which is declared below because it needs this hook's controller.
  // That works as long as they run after the render has reached that declaration; calling them
  // earlier would throw.
  const { buildSmartRefresh, initRefreshControll, refreshController } = useSmartRefresh({
    refresh: () => loader.refresh(),
    loadMore: () => loader.loadMore(),
  });
  // Reads the ref at the time of each load; the variant of the render would still be the old one
  // in a refresh requested right after a switch.
  const loader = usePagedListLoader<DemoRow>(refreshController, (pageNum) => fetchDemoPage(current.current, pageNum), variant.pageSize);

  // Starts the refresh control once, on mount; the size buttons request later refreshes
  // themselves.
  useEffect(() => {
    initRefreshControll();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The empty notice is passed once a load has completed, so it does not appear while the first
  // page is on its way.
  const list = (
    <SmartRefreshList data={loader.rows} itemSize={64} empty={loader.loaded ? <EmptyDataWidget /> : undefined}>
      {(row) => (
        <div key={row.id} className={styles.listRow} data-testid="demo-row">
          <div className={styles.listRowTitle}>
            {row.title}
            <span className={styles.listRowState}>{row.stateLabel}</span>
          </div>
          <div className={styles.listRowSub}>
            {row.id} · {dayjs(row.createTime).format('YYYY-MM-DD HH:mm')}
          </div>
        </div>
      )}
    </SmartRefreshList>
  );

  return (
    <Frame title="分页列表演示">
      <div className={styles.toolbar}>
        {variants.map((v) => (
          <Button
            key={v.key}
            size="small"
            color={v.key === variant.key ? 'primary' : 'default'}
            onClick={() => {
              // The order counts: the ref and the page size must be set before the refresh is
              // requested, since setVariant shows its value in the next render. Going from "paged"
              // to "long", the refresh then asks for 1000 rows a page and not 10.
              current.current = v;
              loader.pageSize = v.pageSize;
              setVariant(v);
              refreshController.requestRefresh();
            }}
          >
            {v.label}
          </Button>
        ))}
        <span className={styles.result} data-testid="row-count">
          已加载 {loader.rows.length} 条
        </span>
      </div>
      <div className={styles.listBody}>{buildSmartRefresh(list)}</div>
    </Frame>
  );
}

/**
 * The pages receive their frame as a prop of this type, so they need no import of the component
 * that supplies it.
 */
export type DevFrame = (props: { title: string; children: React.ReactNode }) => React.ReactElement;
