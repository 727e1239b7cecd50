import type { Dispatch, ReactNode, SetStateAction } from 'react';
import { hasChildNodes, type DevinamebeanData, type SpatialNode } from '@/entity/spatial_bean';

export interface DeviceNodeToggle {
  open: ReadonlySet<SpatialNode>;
  setOpen: Dispatch<SetStateAction<ReadonlySet<SpatialNode>>>;
  setPathLabel: (label: string) => void;
  /** Loads the devices of a leaf; true once they are in. */
  loadDevices: (node: SpatialNode) => Promise<boolean>;
  live: { readonly current: boolean };
}

/**
 * A tap on a node of a device tree: an open node closes; a closed one opens and names its
 * path, and a leaf whose devices are not loaded yet loads them, the tree drawn again once
 * they are in while the page is shown. Gives that load, when one started.
 */
export function toggleDeviceNode(node: SpatialNode, path: string[], { open, setOpen, setPathLabel, loadDevices, live }: DeviceNodeToggle): Promise<void> | undefined {
  const next = new Set(open);
  if (next.has(node)) {
    next.delete(node);
    setOpen(next);
    return undefined;
  }
  next.add(node);
  setOpen(next);
  setPathLabel(path.join('/'));
  if (hasChildNodes(node) || node.devices) return undefined;
  return loadDevices(node).then((ok) => {
    // The tile shows the rows it now holds.
    if (ok && live.current) setOpen((s) => new Set(s));
  });
}

/** One device of a device tree, indented by its depth: its name over its system, between the page's own leading and trailing marks. */
export function DeviceTreeRow({
  classes,
  device,
  depth,
  on,
  onTap,
  lead,
  mark,
}: {
  /** The page's device, deviceText, deviceName and deviceSystem classes. */
  classes: Readonly<Record<string, string>>;
  device: DevinamebeanData;
  depth: number;
  on: boolean;
  onTap: () => void;
  lead?: ReactNode;
  mark: ReactNode;
}) {
  return (
    <button type="button" className={classes.device} style={{ paddingLeft: 28 + depth * 16 }} data-testid="device-row" aria-pressed={on} onClick={onTap}>
      {lead}
      <span className={classes.deviceText}>
        <span className={classes.deviceName}>{device.assetName}</span>
        <span className={classes.deviceSystem}>{device.systemName}</span>
      </span>
      {mark}
    </button>
  );
}
