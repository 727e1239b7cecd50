/*
 * Shows a finished sign-off from two independent requests, one for the materials and one for the
 * recorded charges, rating and signature. Neither waits for the other, so if one fails the other's
 * part still appears. The sections are derived from `record` on each render, and its being
 * undefined is what tells "nothing received" from "received but empty". Nothing on the page can be
 * changed.
 */
import { useEffect, useState } from 'react';
import { Address } from '@/network/address';
import { debugPrint } from '@/network/debug';
import { breakIfError, getHttp } from '@/network/mixin_http_request';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { RatingBar } from '@/ui/widgets/ratingbar/rating_bar';
import { decimalText } from '@/utils/commonutils/num_util';
import { UseRegistration, type UseRegistrationData } from '../bean/material_use_beans';
import { RepairCostBean, type RepairCostData } from '../bean/signature_beans';
import { MaterialRows, ratingStars } from './page_worker_apply_signature';
import { amountText, recordedTotals } from './signature_form';
import styles from './signature.module.css';

export interface SignatureJGDetailArgs {
  /**
   * Keys both requests; a new value starts them again.
   */
  poolId: string;
  /** 1: the order is charged: the charge heading and the totals card show. */
  isCost: number;
}

/**
 * "收费签单": what was recorded when the order was signed off, read-only: the materials
 * used, the charge lines with their receivable and collected amounts and totals, the
 * customer's rating and evaluation, and the signature.
 */
export function SignatureJGDetail({ poolId, isCost }: SignatureJGDetailArgs) {
  const [materials, setMaterials] = useState<UseRegistrationData[]>([]);
  // Undefined until an answer with code 200 arrives. A failed request leaves it so, and the totals
  // then show no figures.
  const [record, setRecord] = useState<RepairCostData | undefined>();

  useEffect(() => {
    // One flag serves both requests: after unmounting or a change of `poolId`, whichever answer is
    // still on its way is ignored.
    let live = true;
    void getHttp(Address.getTaskMaterUseRegistration(poolId)).then((answer) => {
      if (!live || breakIfError(answer)) return;
      const bean = UseRegistration.tryFromJson(answer);
      // Any other outcome keeps the list as it was; while it is empty, `MaterialRows` draws
      // nothing.
      if (bean?.code === 200 && bean.data && bean.data.length > 0) setMaterials(bean.data);
    });
    void getHttp(Address.getCostDetail(poolId)).then((answer) => {
      if (!live || breakIfError(answer)) return;
      const bean = RepairCostBean.tryFromJson(answer);
      if (!bean) {
        debugPrint('e=签单记录应答不是对象');
        return;
      }
      // A success without data becomes an empty object, not undefined. It is truthy, so the totals
      // card prints the sums of an empty list where it would otherwise leave the figures blank.
      if (bean.code === 200) setRecord(bean.data ?? {});
    });
    return () => {
      live = false;
    };
  }, [poolId]);

  const lines = record?.costItems ?? [];
  // Also computed before the record is there, from an empty list; the totals card checks `record`
  // before printing the result.
  const sums = recordedTotals(lines);
  // Without a level the whole rating section is left out, the evaluation text included. The test
  // is against undefined, so a level of 0 still shows the section.
  const level = record?.evaluateLevel;
  // The image is drawn only when this starts with http: or https:, in either letter case; a bare
  // file name leaves the signature box empty.
  const sign = record?.signFileName ?? '';
  // Charge lines appear whenever the record has them, whatever `isCost` says; that flag governs
  // just the heading and the totals. A line without a quantity shows 1, and a missing amount shows
  // as 0. The rating bar ignores gestures, which is why its update callback does nothing.
  return (
    <div className={styles.page} data-testid="signature-detail">
      {AppBarUtils.appBar({ titleText: '收费签单' })}
      {/* The record is read only, with nothing to focus inside: the body itself is focusable, so it scrolls from the keyboard too. */}
      <div className={styles.scroll} tabIndex={0} role="region" aria-label="签单内容">
        <MaterialRows rows={materials} />
        <div className={styles.greyBar} />
        {isCost === 1 && (
          <>
            <div className={styles.heading}>收费项目</div>
            <div className={styles.line} />
          </>
        )}
        {lines.map((l, i) => (
          <div key={l.id ?? i} className={styles.card} data-testid="cost-line">
            <div className={styles.cardLine}>
              <span>{l.name ?? ''}</span>
              <span>数量{decimalText(l.qty ?? 1)}</span>
            </div>
            <div className={styles.cardLine}>
              <span style={{ whiteSpace: 'pre' }}>应收费用   {decimalText(l.outCost ?? 0)}元</span>
              <span style={{ whiteSpace: 'pre' }}>实收费用   {decimalText(l.factOutCost ?? 0)}元</span>
            </div>
          </div>
        ))}
        {isCost === 1 && (
          <>
            <div className={styles.totals} data-testid="cost-totals" style={{ whiteSpace: 'pre' }}>
              <span>总计:</span>
              <span>应收   {record ? amountText(sums.receivable) : ''}元</span>
              <span>实收   {record ? amountText(sums.collected) : ''}元</span>
            </div>
            <div className={styles.greyBar} />
          </>
        )}
        {level !== undefined && (
          <div data-testid="rating-section">
            <div className={styles.heading}>客户评价</div>
            <div className={styles.line} />
            <div className={styles.ratingRow}>
              <RatingBar initialRating={level} itemSize={50} ignoreGestures ratingWidget={ratingStars} label="客户评价" onRatingUpdate={() => undefined} />
            </div>
            <div className={styles.ratingRow} data-testid="evaluation-text">
              {record?.content ?? ''}
            </div>
            <div className={styles.greyBar} />
          </div>
        )}
        <div className={styles.heading}>客户签名</div>
        <div className={styles.line} />
        <div className={styles.signBoxDetail} data-testid="signature-box">
          {sign !== '' && /^https?:/i.test(sign) && <img className={styles.signImage} src={sign} alt="客户签名" />}
        </div>
        <div style={{ height: 100 }} />
      </div>
    </div>
  );
}
