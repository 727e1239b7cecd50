/*
 * Lets the user pick one asset and hands it back to the opener through `pop`, from a paged history
 * list or from a tree of categories or locations. A tab tap clears the tree choice and starts that
 * tab's load again; a history row pops at once, while a tree asset is held in `chosen` until it is
 * confirmed. Tree nodes and assets are told apart by object identity, so the open set and the
 * choice hold only for the tree they came from. Late tree answers are dropped by a load guard and
 * the `live` mark.
 */
import { CheckCircleFill, DownOutline, EnvironmentOutline, RightOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DevinamebeanData } from '@/entity/spatial_bean';
import { hasChildNodes, SpatialBean, type SpatialNode } from '@/entity/spatial_bean';
import { loadNodeDevices, type DeviceTreeMode } from '@/model/device_tree_model';
import { Address } from '@/network/address';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { pageRoute, useRoute, type RouteSpec } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { buildLocationText } from '@/ui/widgets/device_location_text';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { SmartRefreshList, usePagedListLoader, useSmartRefresh, type PageAnswer } from '@/ui/widgets/mixin_smart_refresh';
import { SearchBox2 } from '@/ui/widgets/search_box2';
import { CustomTabBar, TabController } from '@/ui/widgets/tabbar_custom';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { FaultBean, type FaultData } from './bean/fault_worker_bean';
import { DeviceTreeRow, toggleDeviceNode } from '@/ui/widgets/device_tree';
import styles from './device_name_list_page.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';

/**
 * Serves both the history pages and the load of a tree node's assets.
 */
const PAGE_SIZE = 50;
/**
 * Positions matter: 0 is the history, 1 the category tree, 2 the location tree, and `tapTab` and
 * `mode` test these numbers.
 */
const TABS = ['历史设备', '设备类别', '空间位置'];
const CONFIRM = [new Bean('1', '确定')];

/** The asset the tree tabs hand back on "确定": the asset, and the node path with its name. */
interface Chosen {
  /**
   * The very object held by the tree, since rows are marked by comparing references.
   */
  device: DevinamebeanData;
  /** Node labels from the root, then the asset's name. */
  path: string[];
}

/** What a history row hands back. */
export function recordOfHistory(row: FaultData): DevinamebeanData {
  // The location name is the one stored with the earlier report, whereas `recordOfTree` builds it
  // from the path.
  return { categoryName: row.categoryName ?? '', assetName: row.assetName ?? '', locationId: row.locationId ?? '', locationName: row.locationName ?? '', assetId: row.assetId };
}

/** What "确定" hands back for an asset chosen in a tree. */
export function recordOfTree({ device, path }: Chosen): DevinamebeanData {
  // The location name ends with the asset's own name: the path 一号楼, 二层, 水泵 gives "一号楼/二层/水泵".
  return {
    categoryName: device.categoryName ?? '',
    assetName: device.assetName ?? '',
    locationId: device.locationId ?? '',
    locationDetail: device.locationDetail ?? '',
    locationName: path.join('/'),
    assetId: device.assetId ?? '',
  };
}

export const deviceNameListRoute = (projectCode: string): RouteSpec<DevinamebeanData> =>
  pageRoute<DevinamebeanData>(<DeviceNameListPage projectCode={projectCode} />, { name: 'DeviceNameListPage', arguments: { projectCode } });

/**
 * "设备列表": the asset of a fault report, from the user's earlier reports (searched, 50 a
 * page), or from the asset-category or location tree, where a node's assets load once
 * when it is opened. A history row is handed back at once; a tree's asset on "确定".
 */
export function DeviceNameListPage({ projectCode }: { projectCode: string }) {
  const { pop } = useRoute();
  const { showLoading, dismissLoading } = useLoadingToast();
  const [tabs] = useState(() => new TabController(TABS.length));
  const [tab, setTab] = useState(0);
  // The search text is a ref because `fetchPage` is memoised without dependencies; it would keep
  // seeing the first value of a state.
  const key = useRef('');
  // Read from storage on the first fetch and then kept. An empty string counts as read, as `??=`
  // replaces only null and undefined. The trees use the `projectCode` prop instead.
  const historyProject = useRef<string | undefined>(undefined);
  const [roots, setRoots] = useState<SpatialNode[]>([]);
  const [open, setOpen] = useState<ReadonlySet<SpatialNode>>(new Set());
  const [pathLabel, setPathLabel] = useState('');
  const [chosen, setChosen] = useState<Chosen | undefined>(undefined);
  const treeLoads = useLoadGuard();
  const live = useRef(true);

  const fetchPage = useCallback(async (pageIndex: number): Promise<PageAnswer<FaultData>> => {
    const uId = (await LocalStorage.get('uId')) ?? '';
    historyProject.current ??= (await LocalStorage.get('ProjectId')) ?? '';
    showLoading({ msg: '正在加载' });
    const answer = await postHttp(`${appConfig.baseUrl}api/faultTask/getFaultHistoryAssetList`, {
      params: { projectCode: historyProject.current, CreatorId: uId, key: key.current, page: { pageIndex, pageSize: PAGE_SIZE } },
    });
    dismissLoading();
    // Undefined tells the loader that the page failed; an empty `rows` means it was answered with
    // nothing.
    if (breakIfError(answer)) return undefined;
    const rows = FaultBean.tryFromJson(answer)?.data ?? [];
    if (rows.length === 0) ToastUtils.show('没有数据了');
    return { rows };
    // The overlay helpers keep their identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // These arrows read `loader`, which is declared further down, only when called. Passing
  // `loader.refresh` directly would touch the constant before it is initialised and throw.
  const { buildSmartRefresh, refreshController } = useSmartRefresh({
    refresh: () => loader.refresh(),
    loadMore: () => loader.loadMore(),
  });
  // The history counts pages from 0.
  const loader = usePagedListLoader<FaultData>(refreshController, fetchPage, PAGE_SIZE, 0);

  // Empties the list first, so rows of the previous search are gone while the new ones load. The
  // mount effect depends on this callback, so `loader` must keep its identity or the history would
  // reload over and over.
  const reloadHistory = useCallback(() => {
    loader.rows = [];
    loader.notifyListeners();
    void loader.refresh();
  }, [loader]);

  // Takes the mode as an argument because `tapTab` calls it before the rerender, when the `mode`
  // constant still belongs to the previous tab.
  const getLocationsData = async (mode: DeviceTreeMode) => {
    const n = treeLoads.next();
    showLoading({ msg: '正在加载' });
    const answer = await getHttp(mode === 'category' ? Address.getAssetCate(projectCode) : Address.getLocations(projectCode));
    dismissLoading();
    // The loading toast is dismissed before this check, so a dropped answer closes it too. The
    // error test comes last: a failure of an outdated load is not examined at all.
    if (!live.current || !n.current() || breakIfError(answer)) return;
    try {
      setRoots(SpatialBean.fromJson(answer).data ?? []);
      // The new tree consists of new node objects, so the old open set could match none of them.
      setOpen(new Set());
    } catch (e) {
      ToastUtils.show(`数据解析异常${e instanceof Error ? e.message : String(e)}`);
    }
  };

  useEffect(() => {
    // Set again here and not only initially, because strict mode's extra cleanup in development
    // has already made it false.
    live.current = true;
    reloadHistory();
    return () => {
      live.current = false;
    };
  }, [reloadHistory]);

  const tapTab = (i: number) => {
    setPathLabel('');
    // Another tab starts without a chosen asset: "确定" returns only what is shown.
    setChosen(undefined);
    setTab(i);
    if (i === 0) {
      // Without this, a tree answer still under way would fill `roots` behind the history tab.
      treeLoads.cancel();
      reloadHistory();
    } else {
      setRoots([]);
      void getLocationsData(i === 1 ? 'category' : 'location');
    }
  };

  // On the history tab this says 'location', which has no effect as no tree is drawn there.
  const mode: DeviceTreeMode = tab === 1 ? 'category' : 'location';

  const toggle = (node: SpatialNode, path: string[]) =>
    void toggleDeviceNode(node, path, { open, setOpen, setPathLabel, live, loadDevices: (n) => loadNodeDevices(n, { projectCode, mode, pageIndex: 0, pageSize: PAGE_SIZE }) });

  const tapDevice = (device: DevinamebeanData, path: string[]) => {
    // A second tap takes the choice back and shortens the label: "A栋/1层/风机" becomes "A栋/1层".
    if (chosen && chosen.device === device) {
      setChosen(undefined);
      setPathLabel(path.join('/'));
      return;
    }
    const full = [...path, device.assetName ?? ''];
    setChosen({ device, path: full });
    setPathLabel(full.join('/'));
  };

  const confirm = () => {
    // An asset without an id can be ticked but not confirmed; it gets the same message as no
    // choice.
    if (!chosen || !chosen.device.assetId) {
      ToastUtils.show('请选择设备');
      return;
    }
    pop(recordOfTree(chosen));
  };

  // Calls itself for child nodes, one `depth` deeper, and each level indents 16 more: depth 2
  // gives 12 + 32 = 44. A node with children shows only those; assets appear under nodes without
  // any.
  const renderNode = (node: SpatialNode, parent: string[], depth: number, i: number) => {
    const path = [...parent, node.label ?? ''];
    const expanded = open.has(node);
    return (
      <div key={`${i}-${node.value ?? ''}`} data-testid="device-tree-node" data-label={node.label ?? ''}>
        <button type="button" className={styles.node} style={{ paddingLeft: 12 + depth * 16 }} aria-expanded={expanded} onClick={() => toggle(node, path)}>
          {buildLocationText(node.label ?? '')}
          {expanded ? <DownOutline /> : <RightOutline />}
        </button>
        {expanded &&
          (hasChildNodes(node)
            ? node.children.map((c, j) => renderNode(c, path, depth + 1, j))
            : (node.devices?.data ?? []).map((d, j) => {
                const on = chosen?.device === d;
                return (
                  <DeviceTreeRow
                    key={`${j}-${d.assetId ?? ''}`}
                    classes={styles}
                    device={d}
                    depth={depth}
                    on={on}
                    onTap={() => tapDevice(d, path)}
                    mark={<CheckCircleFill className={on ? styles.markOn : styles.markOff} />}
                  />
                );
              }))}
      </div>
    );
  };

  return (
    <div className={styles.page} data-testid="device-name-list-page">
      {AppBarUtils.appBar({ titleText: '设备列表' })}
      <CustomTabBar tabs={TABS} controller={tabs} onTap={tapTab} />
      {tab !== 0 && (
        <div className={styles.pathBar} data-testid="device-path">
          {pathLabel}
        </div>
      )}
      {tab === 0 ? (
        <>
          <SearchBox2
            onSubmitted={(text) => {
              (document.activeElement as HTMLElement | null)?.blur?.();
              // Must be set before the reload, which reads it when the request is built.
              key.current = text;
              reloadHistory();
            }}
          />
          <div className={styles.body}>
            {buildSmartRefresh(
              <SmartRefreshList data={loader.rows} itemSize={64} empty={loader.loaded ? <EmptyDataWidget /> : undefined}>
                {(row, i) => (
                  <button key={`${i}-${row.assetId ?? ''}`} type="button" className={styles.history} data-testid="history-row" onClick={() => pop(recordOfHistory(row))}>
                    <span className={styles.deviceName}>{row.assetName}</span>
                    <span className={styles.historyPlace}>
                      <EnvironmentOutline />
                      <span className={styles.ellipsis}>{row.locationName}</span>
                    </span>
                  </button>
                )}
              </SmartRefreshList>,
            )}
          </div>
        </>
      ) : (
        <>
          <div className={styles.body} data-testid="device-tree">
            {roots.map((r, i) => renderNode(r, [], 0, i))}
          </div>
          <FlowButtonBar data={CONFIRM} onTap={confirm} />
        </>
      )}
    </div>
  );
}
