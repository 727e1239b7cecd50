/*
 * Draws the warehouse hub as a column of tiles built from one constant list, each tile opening
 * another page when tapped. A model owned by the page supplies the number for the stock-check
 * badge. Route events ask the model to load, and the page listens to the model so that a changed
 * count is drawn. Taps bypass the model: the tile's type alone decides which route is pushed.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useOwned, useListenable } from '@/base/provider';
import { navigator, useRouteAware } from '@/platform/navigator';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { WarehouseImages } from '../images';
import { MyWareHouseModel } from '../model/my_ware_house_model';
import { warehouseCheckRecordsRoute } from './page_checkout_records';
import { appPages } from '@/app/routes';
import { cssSp } from '@/utils/my_screenutil';

/** The hub's features, in display order. */
export enum ItemType {
  /**
   * The string values also serve as React keys and end the test ids, as in
   * warehouse-tile-inventory, so changing one changes those ids too.
   */
  inventory = 'inventory',
  exwarehouse = 'exwarehouse',
  imwarehouse = 'imwarehouse',
}

interface FunctionBean {
  type: ItemType;
  title: string;
  icon: string;
}

/**
 * The page maps over this array, so its order is what the user sees; the order of the enum members
 * has no effect on the screen.
 */
const tiles: FunctionBean[] = [
  { type: ItemType.inventory, title: '库存盘点', icon: WarehouseImages.ivCheckWarehouse },
  { type: ItemType.exwarehouse, title: '工单领用记录', icon: WarehouseImages.ivExwarehouse },
  { type: ItemType.imwarehouse, title: '工单退料记录', icon: WarehouseImages.ivImwarehouse },
];

/**
 * The two bill tiles share one page and differ only in the number passed: exwarehouse gives 0
 * (requisitions), and whatever is left gives 1 (returns). A new ItemType would therefore open the
 * returns list until it gets a branch of its own.
 */
function clickItem(type: ItemType): void {
  if (type === ItemType.inventory) void navigator.push(warehouseCheckRecordsRoute());
  else void navigator.push(appPages.RequisitionReturnedPage({ type: type === ItemType.exwarehouse ? 0 : 1 }));
}

/**
 * "我的仓库": the stock checks (with the number of bills waiting for or in counting) and
 * the requisition and return bills of work orders. The count reloads on opening and on
 * every return to the hub.
 */
export function MyWarehousePage() {
  const model = useOwned(() => new MyWareHouseModel());
  useListenable(model);
  // The promise is dropped on purpose with void: the page takes the count from the model, not from
  // the result of the call.
  const loadNumbers = () => void model.loadStoreNumber();
  useRouteAware({ didPush: loadNumbers, didPopNext: loadNumbers });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }} data-testid="my-warehouse">
      <PageAppBar titleText="我的仓库" />
      <div style={{ padding: 'calc(24 * var(--px))', display: 'flex', flexDirection: 'column', gap: 'calc(24 * var(--px))' }}>
        {tiles.map((t) => {
          // Tiles without a counter get 0, which the badge test below turns into no badge. That
          // test compares with 1 rather than using the bare number, since React would print a
          // plain 0 as text.
          const count = t.type === ItemType.inventory ? model.inventoryCount : 0;
          return (
            <button
              key={t.type}
              type="button"
              data-testid={`warehouse-tile-${t.type}`}
              onClick={() => clickItem(t.type)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 'calc(20 * var(--px))',
                height: 'calc(120 * var(--px))',
                padding: '0 calc(28 * var(--px))',
                border: 0,
                borderRadius: 'calc(12 * var(--px))',
                background: '#fff',
                boxShadow: '0 1px 6px rgba(0,0,0,0.12)',
                fontSize: cssSp(30),
                color: '#333',
              }}
            >
              <img src={t.icon} alt="" style={{ width: 'calc(56 * var(--px))', height: 'calc(56 * var(--px))' }} />
              <span>{t.title}</span>
              {count >= 1 && (
                <span
                  data-testid="warehouse-badge"
                  style={{ minWidth: 16, padding: '1px 5px', borderRadius: 999, background: '#F44336', color: '#fff', fontSize: 12, lineHeight: '14px' }}
                >
                  {count}
                </span>
              )}
              <span style={{ flex: 1 }} />
              <RightOutline color="#999" />
            </button>
          );
        })}
      </div>
    </div>
  );
}
