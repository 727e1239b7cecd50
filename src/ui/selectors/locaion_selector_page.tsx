import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ChangeNotifierProvider, useReadViewModel, useSelector } from '@/base/provider';
import { hasChildNodes, type SpatialNode } from '@/entity/spatial_bean';
import { pageRoute, useRoute, type RouteSpec } from '@/platform/navigator';
import { assetUrl } from '@/res/assets';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { MyButton } from '@/ui/widgets/buttons';
import { joinLocationPath, LocaionSelectorModel } from './locaion_selector_model';
import styles from './selectors.module.css';
import { pressable } from '@/ui/widgets/pressable';

const locationIcon = 'static/images/iv_device_address.png';

export interface LocaionSelectorPageProps {
  /** The project whose locations are listed; the stored "ProjectId" when absent. */
  projectCode?: string;
}

/** The pop value on "确定": the chosen location's id, then its path text "A/B/C". */
export type LocaionSelectorResult = [locationId: string, path: string];

/**
 * The location picker "空间位置": the project's location tree, every level collapsed;
 * any location at any depth can be chosen (expanding or collapsing an entry chooses it
 * too). The path of the choice shows on top; "确定" pops the id and the path, or nothing
 * when nothing was chosen.
 */
export function LocaionSelectorPage(props: LocaionSelectorPageProps) {
  return (
    <ChangeNotifierProvider create={() => new LocaionSelectorModel()}>
      <LocaionSelectorPageState {...props} />
    </ChangeNotifierProvider>
  );
}

export function locaionSelectorRoute(props: LocaionSelectorPageProps = {}): RouteSpec<LocaionSelectorResult> {
  return pageRoute<LocaionSelectorResult>(<LocaionSelectorPage {...props} />, { name: 'LocaionSelectorPage' });
}

type Choose = (locationId: string | undefined, path: string[]) => void;

function LocaionSelectorPageState({ projectCode }: LocaionSelectorPageProps) {
  const model = useReadViewModel(LocaionSelectorModel);
  const { pop } = useRoute();
  const [selectedPath, setSelectedPath] = useState('');
  const selectedLocationId = useRef<string | undefined>(undefined);
  const [code] = useState(projectCode);

  // The tree, loaded by each run of the effect on its own signal: React's development
  // re-run cancels the first run's load before it asks.
  useEffect(() => {
    const run = new AbortController();
    void model.getLocationsData(code, run.signal).catch((e: unknown) => console.error('[LocaionSelectorPage] load failed', e));
    return () => run.abort();
  }, [model, code]);

  const choose: Choose = (locationId, path) => {
    // A node without an id cannot be chosen.
    if (locationId === undefined) return;
    selectedLocationId.current = locationId;
    setSelectedPath(joinLocationPath(path));
  };

  return (
    <div className={styles.page} data-testid="location-selector-page">
      {AppBarUtils.appBar({ titleText: '空间位置' })}
      <div className={styles.pathStrip} data-testid="location-path" aria-live="polite">
        {selectedPath}
      </div>
      <LocationList choose={choose} chosenId={selectedLocationId.current} />
      <div className={styles.confirmBar}>
        <MyButton.primary
          text="确定"
          onTap={() => {
            const id = selectedLocationId.current;
            if (id === undefined) pop();
            else pop([id, selectedPath] satisfies LocaionSelectorResult);
          }}
        />
      </div>
    </div>
  );
}

function LocationList({ choose, chosenId }: { choose: Choose; chosenId?: string }) {
  const data = useSelector(LocaionSelectorModel, (m) => m.data);
  return (
    // The tree scrolls: it takes the focus itself, so a keyboard can scroll it too.
    <div className={styles.locationList} role="tree" aria-label="空间位置" tabIndex={0} data-testid="location-list">
      {(data ?? []).map((node, i) => (
        <LocationEntry key={`${i}-${node.value ?? ''}`} node={node} path={[node.label ?? '']} choose={choose} chosenId={chosenId} />
      ))}
    </div>
  );
}

function LocationEntry({ node, path, choose, chosenId }: { node: SpatialNode; path: string[]; choose: Choose; chosenId?: string }): ReactNode {
  if (!hasChildNodes(node)) {
    return <LocationText text={node.label ?? ''} onTap={() => choose(node.value, path)} chosen={chosenId !== undefined && chosenId === node.value} />;
  }
  return <ExpandableLocation node={node} path={path} choose={choose} chosenId={chosenId} />;
}

function ExpandableLocation({ node, path, choose, chosenId }: { node: SpatialNode & { children: SpatialNode[] }; path: string[]; choose: Choose; chosenId?: string }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.tileBox} role="treeitem" aria-expanded={open} aria-selected={chosenId !== undefined && chosenId === node.value}>
      <div
        className={styles.locationRow}
        data-testid="location-row"
        {...pressable(() => {
          setOpen((o) => !o);
          choose(node.value, path);
        })}
      >
        <img className={styles.locationIcon} src={assetUrl(locationIcon)} alt="" />
        <span className={styles.locationText}>{node.label ?? ''}</span>
        {/* The tile keeps its trailing place, with no arrow in it. */}
        <span style={{ width: 18, height: 18, marginRight: 16, flex: 'none' }} />
      </div>
      {/* Built at once, shown when expanded. */}
      <div className={styles.tileChildren} role="group" hidden={!open}>
        {node.children.map((child, i) => (
          <LocationEntry key={`${i}-${child.value ?? ''}`} node={child} path={[...path, child.label ?? '']} choose={choose} chosenId={chosenId} />
        ))}
      </div>
    </div>
  );
}

function LocationText({ text, onTap, chosen }: { text: string; onTap: () => void; chosen: boolean }) {
  return (
    <div className={styles.locationRow} {...pressable(onTap)} role="treeitem" aria-selected={chosen} data-testid="location-row">
      <img className={styles.locationIcon} src={assetUrl(locationIcon)} alt="" />
      <span className={styles.locationText}>{text}</span>
    </div>
  );
}
