import { Empty } from 'antd-mobile';
import { assetUrl, Images } from '@/res/assets';

/** The text and picture of an empty list. */
export class EmptyData {
  constructor(
    readonly text: string,
    readonly image: string,
  ) {}
}

const noData = new EmptyData('暂无数据', Images.noData);

function EmptyView({ data }: { data: EmptyData }) {
  return (
    <div
      data-testid="empty-data"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', minHeight: 200, overflow: 'hidden' }}
    >
      <Empty
        image={<img src={assetUrl(data.image)} alt="" width={180} height={180} style={{ display: 'block', margin: '0 auto' }} />}
        imageStyle={{ width: 180, height: 180 }}
        description={<span style={{ display: 'block', marginTop: 6, color: '#333', fontSize: 14 }}>{data.text}</span>}
        style={{ padding: 0 }}
      />
    </div>
  );
}

/** The one look of an empty list: a picture and "暂无数据", centred in the space a list would fill. */
export function EmptyDataWidget() {
  return <EmptyView data={noData} />;
}

/** Marks the placeholder so a pull-to-refresh list can tell it from a list. */
EmptyDataWidget.isEmptyPlaceholder = true as const;

/** The placeholder built directly, for pages that build it from their own state. */
export function buildEmptyView() {
  return <EmptyView data={noData} />;
}
