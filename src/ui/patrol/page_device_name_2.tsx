/*
 * Lets the user pick one device of a patrol route and hands it back to whoever pushed the route.
 * Mounting the page or tapping a tab fetches a tree, which replaces the one on screen; opening a
 * node goes through toggleDeviceNode, which is given the loader for that node's devices. Tapping a
 * device keeps its values in a ref and its path in state, and the bottom bar turns both into the
 * result through deviceNameResult. A load guard drops tree answers overtaken by a newer request,
 * and a live flag drops those that arrive after the page has gone.
 */
import { useEffect, useRef, useState } from 'react';
import type { DevinamebeanData } from '@/entity/spatial_bean';
import { hasChildNodes, SpatialBean, type SpatialNode } from '@/entity/spatial_bean';
import { loadNodeDevices } from '@/model/device_tree_model';
import { Address } from '@/network/address';
import { debugPrint } from '@/network/debug';
import { breakIfError, getHttp } from '@/network/mixin_http_request';
import { pageRoute, useRoute, type RouteSpec } from '@/platform/navigator';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { buildLocationText } from '@/ui/widgets/device_location_text';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { CustomTabBar, TabController } from '@/ui/widgets/tabbar_custom';
import { ToastUtils } from '@/utils/toast_utils';
import { DeviceTreeRow, toggleDeviceNode } from '@/ui/widgets/device_tree';
import styles from './page_device_name_2.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';

/**
 * The order matters: tapTab takes index 0 as the location tree and any other index as the category
 * tree.
 */
const TABS = ['按位置', '按类别'];
const BUTTONS = [new Bean('2', '重置'), new Bean('1', '确定')];

/** The values copied from the last tapped device. */
export interface DevicePick {
  categoryName?: string;
  locationId?: string;
  locationDetail?: string;
  assetId: string;
}

/** What the bottom bar hands back: "确定" the pick and the path text, "重置" all empty. */
export function deviceNameResult(buttonId: string, pick: DevicePick, pathLabel: string): DevinamebeanData {
  // Any id but '1' counts as a reset, so a button added to BUTTONS returns the empty result until
  // it gets its own case here.
  if (buttonId !== '1') return { categoryName: '', assetName: '', locationId: '', locationDetail: '', locationName: '', assetId: '' };
  return {
    categoryName: pick.categoryName ?? '',
    assetName: '',
    locationId: pick.locationId ?? '',
    locationDetail: pick.locationDetail ?? '',
    locationName: pathLabel,
    assetId: pick.assetId,
  };
}

export const deviceNameRoute = (projectCode: string, patrolTaskRouteId: string): RouteSpec<DevinamebeanData> =>
  pageRoute<DevinamebeanData>(<DeviceNamePage projectCode={projectCode} patrolTaskRouteId={patrolTaskRouteId} />, {
    name: 'DeviceNamePage',
    arguments: { projectCode, patrolTaskRouteId },
  });

/**
 * "选择设备": a device of the shown patrol route, by location or by asset category. A
 * leaf's devices load once when it is first opened; "确定" hands back the picked
 * device's location and category, "重置" an empty pick.
 */
export function DeviceNamePage({ projectCode, patrolTaskRouteId }: { projectCode: string; patrolTaskRouteId: string }) {
  const { pop } = useRoute();
  const [tabs] = useState(() => new TabController(TABS.length));
  const [byLocation, setByLocation] = useState(true);
  const [roots, setRoots] = useState<SpatialNode[]>([]);
  const [open, setOpen] = useState<ReadonlySet<SpatialNode>>(new Set());
  const [pathLabel, setPathLabel] = useState('');
  const [markedAssetId, setMarkedAssetId] = useState<string | undefined>(undefined);
  // A ref, because nothing on screen is drawn from it; it is read only when a bottom button is
  // tapped. Its empty assetId is what a confirm returns when no device was tapped.
  const pick = useRef<DevicePick>({ assetId: '' });
  const treeLoads = useLoadGuard();
  const live = useRef(true);

  const getLocationsData = async (location: boolean) => {
    const n = treeLoads.next();
    const answer = await getHttp(location ? Address.getLocations2(projectCode, patrolTaskRouteId) : Address.getAssetCate2(projectCode, patrolTaskRouteId));
    // An error answer also ends here and leaves the tree on screen as it was.
    if (!live.current || !n.current() || breakIfError(answer)) return;
    try {
      const bean = SpatialBean.fromJson(answer);
      setRoots(bean.data ?? []);
      // `open` compares node objects by identity, and each answer builds new ones, so the old
      // entries could never match again.
      setOpen(new Set());
      // Thrown after setRoots, so an answer without data first empties the tree and then reaches
      // the toast below. An exception from fromJson skips setRoots and keeps the old tree.
      if (!bean.data) throw new Error('data is missing');
    } catch (e) {
      ToastUtils.show(`数据解析异常${e instanceof Error ? e.message : String(e)}`);
    }
  };

  useEffect(() => {
    // Set here as well as in the ref's initial value: React's StrictMode runs the cleanup and then
    // the effect again in development, which would otherwise leave the flag false and discard the
    // answers.
    live.current = true;
    void getLocationsData(true);
    return () => {
      live.current = false;
    };
    // The first tree loads once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tapTab = (i: number) => {
    setPathLabel('');
    setByLocation(i === 0);
    void getLocationsData(i === 0);
  };

  const toggle = (node: SpatialNode, path: string[]) =>
    void toggleDeviceNode(node, path, {
      open,
      setOpen,
      setPathLabel,
      live,
      // The mode comes from the tab of the current render, so a node is asked for devices in the
      // same sense as the tree it belongs to.
      loadDevices: (n) => loadNodeDevices(n, { projectCode, mode: byLocation ? 'location' : 'category', pageIndex: 0, pageSize: 100 }),
    })?.catch((e: unknown) => debugPrint('error:================>', e));

  const tapDevice = (d: DevinamebeanData, path: string[]) => {
    pick.current = { categoryName: d.categoryName, locationId: d.locationId, locationDetail: d.locationDetail, assetId: d.assetId ?? '' };
    // The undefined check keeps a device without an id from matching the "nothing marked" state;
    // such a device goes on to set the path instead of returning here.
    if (markedAssetId !== undefined && markedAssetId === d.assetId) {
      setMarkedAssetId(undefined);
      return;
    }
    setMarkedAssetId(d.assetId);
    // For a device C under node B of root A, renderNode has built the path ['A', 'B'], and the bar
    // shows "A/B/C".
    setPathLabel([...path, d.assetName ?? ''].join('/'));
  };

  // Draws a node and, when it is open, either its child nodes by recursion or its devices. The
  // path grows by one label per level, and a missing label still takes its place as an empty part.
  const renderNode = (node: SpatialNode, parent: string[], depth: number, i: number) => {
    const path = [...parent, node.label ?? ''];
    const expanded = open.has(node);
    const group = hasChildNodes(node);
    return (
      <div key={`${i}-${node.value ?? ''}`} data-testid="device-tree-node" data-label={node.label ?? ''}>
        <div className={styles.nodeRow} style={{ paddingLeft: 12 + depth * 16 }}>
          <button type="button" className={styles.node} aria-expanded={expanded} onClick={() => toggle(node, path)}>
            {buildLocationText(node.label ?? '')}
          </button>
          {/* On a device (no group) the mark is drawing only: no control for assistive technology. */}
          <button type="button" className={styles.trail} aria-label={group ? '关闭' : undefined} aria-hidden={group ? undefined : true} tabIndex={group ? 0 : -1} onClick={() => group && pop()}>
            <img src="static/images/iv_matter_fault_zuo.png" alt="" />
          </button>
        </div>
        {expanded &&
          (group
            ? node.children.map((c, j) => renderNode(c, path, depth + 1, j))
            : (node.devices?.data ?? []).map((d, j) => {
                // Without the undefined check, each device lacking an id would look marked while
                // markedAssetId is undefined.
                const on = d.assetId !== undefined && d.assetId === markedAssetId;
                return (
                  <DeviceTreeRow
                    key={`${j}-${d.assetId ?? ''}`}
                    classes={styles}
                    device={d}
                    depth={depth}
                    on={on}
                    onTap={() => tapDevice(d, path)}
                    lead={<img src="static/images/iv_device_rep.png" alt="" />}
                    mark={<img className={styles.mark} src={on ? 'static/images/iv_down_faults.png' : 'static/images/iv_up_fault.png'} alt="" />}
                  />
                );
              }))}
      </div>
    );
  };

  return (
    <div className={styles.page} data-testid="device-name-page">
      {AppBarUtils.appBar({ titleText: '选择设备' })}
      <CustomTabBar tabs={TABS} controller={tabs} onTap={tapTab} />
      <div className={styles.pathBar} data-testid="device-path">
        {pathLabel}
      </div>
      <div className={styles.body} data-testid="device-tree">
        {roots.map((r, i) => renderNode(r, [], 0, i))}
      </div>
      <div className={styles.bar}>
        <FlowButtonBar data={BUTTONS} primaryId="1" onTap={(b: Bean) => pop(deviceNameResult(b.id, pick.current, pathLabel))} />
      </div>
    </div>
  );
}
