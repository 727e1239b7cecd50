/*
 * Draws one level of the location tree as a single virtualized list, without a request of its own.
 * The props are joined into tagged items, and the tag selects the card and the tap action. A tap
 * on a location hands its nested data to the next level, while a tap on an asset pushes the detail
 * page, so back from there returns to this level.
 */
import { Virtualizer } from 'virtua';
import { appPages } from '@/app/routes';
import { navigator } from '@/platform/navigator';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { runTypeColor, type Assets, type Children } from '../bean/asset_entity';
import { AssetRow, LocationCard } from './operation_rows';
import styles from './equip_operation.module.css';

export type EquipmentOperationNextProps = {
  locationName: string;
  /**
   * Each child carries its own children and assets, which is what lets deeper levels open from
   * memory.
   */
  children?: Children[];
  assetLocationRunTypes?: Assets[];
};

/**
 * Checking `kind` also narrows `row`, so each branch gets the right type without a cast.
 */
type Item = { kind: 'location'; row: Children } | { kind: 'asset'; row: Assets };

/**
 * One location of the running monitor: its child locations, then the assets placed
 * there, all from the monitor's answer. A child location replaces this page, so back
 * from any depth returns to the monitor.
 */
export function EquipmentOperationNext({ locationName, children, assetLocationRunTypes }: EquipmentOperationNextProps) {
  // Missing lists count as empty. The index runs across the joined list: two locations and three
  // assets get the keys l0, l1, a2, a3 and a4.
  const items: Item[] = [...(children ?? []).map((row) => ({ kind: 'location' as const, row })), ...(assetLocationRunTypes ?? []).map((row) => ({ kind: 'asset' as const, row }))];
  return (
    <div className={styles.page} data-testid="equip-operation-next">
      {AppBarUtils.appBar({ titleText: locationName })}
      <div className={styles.scroll}>
        <Virtualizer data={items}>
          {(item, i) =>
            item.kind === 'location' ? (
              <LocationCard
                key={`l${i}`}
                row={item.row}
                leadingSpace={false}
                onTap={() =>
                  void navigator.pushReplacement(
                    appPages.EquipmentOperationNext({
                      locationName: item.row.locationName ?? '',
                      children: item.row.children ?? [],
                      assetLocationRunTypes: item.row.assetLocationRunTypes ?? [],
                    }),
                  )
                }
              />
            ) : (
              <AssetRow
                key={`a${i}`}
                row={item.row}
                color={runTypeColor(item.row.runType)}
                gap="     "
                onTap={() => void navigator.push(appPages.EquipmentOperationDetail({ assetName: item.row.assetName ?? '', assetId: item.row.assetId ?? '' }))}
              />
            )
          }
        </Virtualizer>
      </div>
    </div>
  );
}
