import { DevinamebeanEntity, type SpatialNode } from '@/entity/spatial_bean';
import { postHttp } from '@/network/mixin_http_request';
import { appConfig } from '@/res/app_config';

/** Which tree the devices are looked up by. */
export type DeviceTreeMode = 'location' | 'category';

export interface DeviceQuery {
  projectCode: string;
  mode: DeviceTreeMode;
  keyword?: string;
  pageIndex?: number;
  pageSize?: number;
}

export const assetListUrl = (): string => `${appConfig.baseUrl}api/asset/list`;

/** The body of "api/asset/list" for the devices under a node. */
export function deviceListBody(node: SpatialNode, { projectCode, mode, keyword = '', pageIndex = 0, pageSize = 50 }: DeviceQuery): Record<string, unknown> {
  return {
    projectCode,
    [mode === 'location' ? 'locationId' : 'categoryId']: node.value ?? '',
    keyword,
    page: { pageIndex, pageSize },
  };
}

const loading = new WeakMap<SpatialNode, Promise<boolean>>();

/**
 * Loads the devices under an end node once: on success the node keeps them in
 * `devices` (selection marks cleared) and later calls send nothing; a refused or failed
 * request leaves `devices` unset, so opening the node again asks again. Opening a node
 * while its devices are being loaded waits for that one request. True when loaded.
 */
export function loadNodeDevices(node: SpatialNode, query: DeviceQuery): Promise<boolean> {
  if (node.devices) return Promise.resolve(true);
  const pending = loading.get(node);
  if (pending) return pending;
  const run = (async () => {
    try {
      const answer = await postHttp(assetListUrl(), { params: deviceListBody(node, query) });
      const bean = DevinamebeanEntity.tryFromJson(answer);
      if (!bean || bean.code !== 200) return false;
      const list = bean.data?.map((d) => ({ ...d, ispress: false }));
      node.devices = list ? { data: list } : {};
      return true;
    } finally {
      loading.delete(node);
    }
  })();
  loading.set(node, run);
  return run;
}
