import { answerFields, defineBean, f, type BeanType } from '../../../entity/bean.ts';
import { orderRecordFields } from '../../../entity/order_record_fields.ts';

/**
 * One card of the repair order lists. The fields are written back in the back end's own
 * order, which differs from the order the page reads them in.
 */
export const TrackData = defineBean('TrackData', orderRecordFields);
export type TrackData = BeanType<typeof TrackData>;

/** Answer of every repair order list. */
export const TrackBean = defineBean('TrackBean', answerFields(f.list(TrackData)));
export type TrackBean = BeanType<typeof TrackBean>;

/** Colour of a card's urgency label by `emergent`: 一般 blue, 紧急 deep orange, 特急 red, anything else the app red. */
export function emergentColor(emergent: number | null | undefined): string {
  switch (emergent) {
    case 0:
      return '#2196F3';
    case 1:
      return '#FF5722';
    case 2:
      return '#F44336';
    default:
      return '#C7020A';
  }
}
