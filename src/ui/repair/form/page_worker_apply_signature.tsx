/*
 * Gathers the sign-off of an order and sends it as a single flow run. The material rows load on
 * opening, and their total is kept in a ref so that it can be applied to the charge items
 * whichever of the two arrives first. The item picker, the amount dialog and the signature page
 * are pushed one at a time and hand their result back through the promise of `navigator.push`.
 * Submitting checks the form, uploads the image, posts the run and leaves the page only on code
 * 200. The read-only detail page reuses the material table and the star pictures.
 */
import { TextArea } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import type { TextInputFormatter } from '@/extension/text_editing_controller';
import { FlowRunOrder, flowRunBody, flowRunUrl } from '@/model/flow_client';
import { SussensBeanEntity } from '@/model/sussens_bean_entity';
import { Address } from '@/network/address';
import { netFetch } from '@/network/api';
import { debugPrint } from '@/network/debug';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { uploadFile2, UPLOAD_FAILED_MSG } from '@/network/upload_file';
import { deleteAppFile, discardAppFile } from '@/platform/local_file';
import { mediaSrc } from '@/platform/media_library/local_files';
import { navigator, pageRoute, route, useRoute } from '@/platform/navigator';
import { assetUrl } from '@/res/assets';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BaseDialog, DialogField } from '@/ui/widgets/base_dialog';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { InputNumber } from '@/ui/widgets/input_number';
import { RatingBar, starPictures } from '@/ui/widgets/ratingbar/rating_bar';
import { TextWithRequired } from '@/ui/widgets/text_with_required';
import { decimalText } from '@/utils/commonutils/num_util';
import { LocalStorage } from '@/utils/local_storage';
import { useSingleFlight } from '@/utils/single_flight';
import { ToastUtils } from '@/utils/toast_utils';
import { UseRegistration, type UseRegistrationData } from '../bean/material_use_beans';
import type { BillBaseCostBean, BillBaseCostData } from '../bean/signature_beans';
import { SignatureChargeProject } from './page_worker_apply_signature_charge_project';
import { SignNamePage } from './page_signname';
import {
  amountText,
  chargeLabel,
  chargeTotals,
  chooseItems,
  collectedAmountOf,
  isMaterialItem,
  materialTotal,
  qtyOf,
  shortText,
  signatureProblem,
  signatureRunData,
  withMaterialTotal,
} from './signature_form';
import styles from './signature.module.css';

export interface StorageApplySignatureJGArgs {
  /** The flow button's id, sent as "action". */
  id: string;
  anotherName: string;
  /**
   * Keys the material lookup and is passed on to `signatureRunData` for the run.
   */
  poolId: string;
  /** The order's flow bill id. */
  billId: string;
  /** 1: the order is charged; its items are chosen and sent. */
  isCost: number;
  /** 1: "签单评价" with the customer's rating; 2: "签单". */
  type: number;
}

/**
 * Counted in UTF-16 units. It is given to the text area and applied again by `slice` in its change
 * handler, so `content` cannot exceed it whatever the control lets through.
 */
export const EVALUATION_MAX = 200;
/** The signature image's attachment kind. */
const SIGNATURE_ATTACH = 2;

/**
 * With a single button, the bar's tap handler has no need to look at the id.
 */
const submitBeans = [new Bean('1', '提交')];
/** The stars of the customer's rating, on the form and on the detail page. */
export const ratingStars = starPictures;
/**
 * The test covers the whole new text, not the typed character: 12 is accepted, while 1.5 or -1
 * puts the old value back. Empty text passes, so the field can be cleared before typing.
 */
const wholeNumbers: TextInputFormatter[] = [{ formatEditUpdate: (old, next) => (/^\d*$/.test(next.text) ? next : old) }];

/** The material rows of an order with their total, as both sign-off pages show them. */
export function MaterialRows({ rows }: { rows: readonly UseRegistrationData[] }) {
  // Without rows the heading and the total disappear too, so callers need no check of their own.
  if (rows.length === 0) return null;
  return (
    <div data-testid="material-rows">
      <div className={styles.matHead}>
        <span>物料使用明细</span>
        <span>
          费用总计：<span className={styles.total} data-testid="material-total">¥{amountText(materialTotal(rows))}</span>
        </span>
      </div>
      {rows.map((r, i) => {
        const qty = r.useQty ?? 0;
        const price = r.outCost ?? 0;
        // The row total is worked out from the raw numbers and formatted afterwards: a quantity of
        // 3 at 2.5 is 7.5 before `amountText` sees it. A missing quantity or price counts as 0.
        const cells: Array<[string, string]> = [
          ['材料名称', shortText(r.materName, 5)],
          ['单位', shortText(r.unitName, 2)],
          ['数量', decimalText(qty)],
          ['单价', `¥${amountText(price)}`],
          ['总价', `¥${amountText(qty * price)}`],
        ];
        return (
          <div key={r.id ?? i} className={styles.matRow} data-testid="material-row">
            {cells.map(([caption, value]) => (
              <span key={caption} className={styles.matCell}>
                <span className={styles.caption}>{caption}</span>
                <span>{value}</span>
              </span>
            ))}
          </div>
        );
      })}
      <div className={styles.line} />
    </div>
  );
}

/** The collected-amount dialog: opens empty; "确定" closes with the amount when it is valid. */
function AmountDialog() {
  const { pop } = useRoute();
  const [text, setText] = useState('');
  const confirm = () => {
    // The result holds either a value or a message. The test is for the key, not for a truthy
    // value, so an amount of 0 would close the dialog like any other. A message is shown as a
    // toast, and the dialog stays open with the text intact.
    const out = collectedAmountOf(text);
    if ('value' in out) return pop(out.value);
    ToastUtils.show(out.message);
  };
  return (
    <BaseDialog title="请输入" onConfirm={confirm}>
      <DialogField aria-label="实收费用" value={text} autoFocus inputMode="decimal" onChange={(e) => setText(e.target.value)} />
    </BaseDialog>
  );
}

/**
 * "签单评价" / "签单": the materials used on the order, the charge items with their
 * quantities and collected amounts (charged orders), the customer's rating and
 * evaluation ("签单评价") and signature. "提交" uploads the signature, runs the step with
 * all of it, fires `HandleEvent` and closes; a failure keeps everything entered.
 */
export function StorageApplySignatureJG({ id, anotherName, poolId, billId, isCost, type }: StorageApplySignatureJGArgs) {
  const { pop } = useRoute();
  const [content, setContent] = useState('');
  // Must match the `initialRating` of the bar below: a customer who never touches the stars
  // submits this value.
  const [rating, setRating] = useState(5);
  // The local file of the image, '' until the customer has signed.
  const [signature, setSignature] = useState<string>('');
  const [materials, setMaterials] = useState<UseRegistrationData[]>([]);
  const [items, setItems] = useState<BillBaseCostData[]>([]);
  // A ref, because `pickItems` reads it after waiting for the picker; a value captured when the
  // picker opened could predate the material answer. It stays 0 while no materials are known.
  const materialsTotal = useRef(0);
  // A ref changes at once, so a second tap that arrives before the next render is already turned
  // away.
  const opening = useRef(false);
  // The signature's stored name, once uploaded: a later attempt with the same image sends only the run.
  const uploaded = useRef<{ file: string; attachName: string } | null>(null);
  // Follows the state on each render. The unmount cleanup below closes over the first render,
  // where `signature` is still '', and needs this ref to reach the latest image.
  const shown = useRef('');
  shown.current = signature;

  // The empty dependency list ties the cleanup to unmounting; with `signature` listed it would
  // also run on each change of image.
  useEffect(() => () => discardAppFile(shown.current), []);

  useEffect(() => {
    let live = true;
    void (async () => {
      const token = (await LocalStorage.get('userId')) ?? '';
      const answer = await netFetch(Address.getTaskMaterUseRegistration(poolId), undefined, { token }, { method: 'get' });
      // `live` belongs to one run of the effect, so an answer for an earlier `poolId` cannot
      // overwrite the rows of the current one.
      if (!live || breakIfError(answer)) return;
      const bean = UseRegistration.tryFromJson(answer);
      if (bean?.code !== 200 || !bean.data || bean.data.length === 0) return;
      const total = materialTotal(bean.data);
      debugPrint(`totalCost=${total}`);
      materialsTotal.current = total;
      setMaterials(bean.data);
      // Covers items picked before the materials arrived; those picked later receive the total in
      // `pickItems`.
      setItems((its) => withMaterialTotal(its, total));
    })();
    return () => {
      live = false;
    };
  }, [poolId]);

  // Item picker, amount dialog and signature page share this one flag, so while one is open none
  // of the others can be pushed. `finally` releases it even when the opened page's promise
  // rejects, which would otherwise leave all three dead.
  const once = (open: () => Promise<void>) => {
    if (opening.current) return;
    opening.current = true;
    void open().finally(() => (opening.current = false));
  };

  // Hands over the current items so that the picker can tick them again.
  const pickItems = () =>
    once(async () => {
      const picked = await navigator.push<BillBaseCostBean>(
        pageRoute(<SignatureChargeProject chosen={items} />, { name: 'SignatureChargeProject', arguments: {} }),
      );
      // Cancelling resolves with undefined; that and an empty list both leave the items untouched.
      if (!picked?.data?.length) return;
      const list = picked.data;
      // The updater merges into the items as they are now, since the material answer may have
      // altered them while the picker was open.
      setItems((its) => chooseItems(its, list, materialsTotal.current));
    });

  const editAmount = (index: number) =>
    once(async () => {
      const value = await navigator.push<number>(route(() => <AmountDialog />, { kind: 'dialog', settings: { name: 'AmountDialog' } }));
      // Compared with undefined on purpose: 0 is a usable amount and must not be taken for a
      // cancelled dialog.
      if (value === undefined) return;
      // Only the item at `index` is copied with the new amount; the others keep their identity.
      setItems((its) => its.map((it, i) => (i === index ? { ...it, factOutCost: value } : it)));
    });

  const sign = () =>
    once(async () => {
      const file = await navigator.push<string>(pageRoute(<SignNamePage />, { name: 'SignNamePage' }));
      // Leaving the signature page without a file keeps the signature already shown.
      if (typeof file !== 'string' || file === '') return;
      // Signing again replaces the signature; the image it replaces is let go.
      discardAppFile(shown.current);
      // The upload cache needs no reset: it remembers which file it belongs to, so a different
      // file name misses it and is uploaded on the next submit.
      setSignature(file);
    });

  // Resolves with the name under which the image is stored, or undefined when there is none, which
  // makes `submit` stop before the run.
  const uploadImg = async (file: string): Promise<string | undefined> => {
    // This matters after a refused run: the first attempt has stored the image and deleted the
    // local file, so a second attempt has to reuse the name and could not send the file again.
    if (uploaded.current?.file === file) return uploaded.current.attachName;
    const token = (await LocalStorage.get('userId')) ?? '';
    const projectCode = (await LocalStorage.get('ProjectId')) ?? '';
    const stored = await uploadFile2(SIGNATURE_ATTACH, { files: [file], field: 'file', headers: { token, projectCode } });
    if (!stored) return undefined;
    // One file is sent, so only the first stored entry is read.
    const attachName = stored[0]?.attachName;
    if (!attachName) {
      ToastUtils.show(UPLOAD_FAILED_MSG);
      return undefined;
    }
    // Recorded before the local file is deleted, so the stored name is already at hand once the
    // image can no longer be sent.
    uploaded.current = { file, attachName };
    // The customer's signature is on the back end now: the device keeps no copy.
    void deleteAppFile(file);
    return attachName;
  };

  // The order is fixed: the check comes first so that an incomplete form uploads nothing, and the
  // upload precedes the run because the run carries the stored file name. Each early return leaves
  // the state alone, so the user can correct the form and submit again. `busy` is passed to the
  // button bar.
  const { run: submit, busy } = useSingleFlight(async () => {
    const problem = signatureProblem({ isCost, items, signed: signature !== '' });
    if (problem) {
      ToastUtils.show(problem);
      return;
    }
    const signFileName = await uploadImg(signature);
    if (!signFileName) return;
    const data = signatureRunData({ poolId, type, isCost, content, signFileName, rating, items });
    const answer = await postHttp(flowRunUrl(), { params: flowRunBody(billId, id, anotherName, data, FlowRunOrder.nameFirst) });
    if (breakIfError(answer)) return;
    const bean = SussensBeanEntity.tryFromJson(answer);
    // An answer can get past `breakIfError` and still not be a success, so the code is tested as
    // well; an empty or missing message falls back to a fixed text.
    if (bean?.code !== 200) {
      ToastUtils.show(bean?.msg || '提交失败，请重试');
      return;
    }
    ToastUtils.show(bean.msg);
    // Reached only on code 200. This page does not listen for the event itself, hence the explicit
    // `pop` after it.
    eventBus.fire(new HandleEvent());
    pop();
  });

  // Derived from the items on each render, so a changed quantity, an edited amount or a deleted
  // card shows in the totals at once.
  const { receivable, collected } = chargeTotals(items);
  // The card callbacks address items by position and rebuild the list without mutating it.
  // Quantities are truncated on the way in, so 2.9 would be stored as 2.
  return (
    <div className={styles.page} data-testid="signature-form">
      {AppBarUtils.appBar({ titleText: type === 1 ? '签单评价' : '签单' })}
      <div className={styles.scroll}>
        <MaterialRows rows={materials} />
        <div className={styles.greyBar} />
        {isCost === 1 && (
          <div data-testid="charge-section">
            <button type="button" className={styles.headRow} onClick={pickItems} data-testid="charge-row">
              <TextWithRequired text="收费项目" />
              <span className={styles.hint}>{'      请选择'}</span>
              <RightOutline className={styles.arrow} />
            </button>
            {items.map((item, i) => (
              <ChargeCard
                key={item.id ?? i}
                item={item}
                onQty={(qty) => setItems((its) => its.map((it, j) => (j === i ? { ...it, qty: Math.trunc(qty) } : it)))}
                onAmount={() => editAmount(i)}
                onDelete={() => setItems((its) => its.filter((_, j) => j !== i))}
              />
            ))}
            <div className={styles.totals} data-testid="charge-totals">
              <span>总计:</span>
              <span>
                应收：<span className={styles.money}>{amountText(receivable)}</span>元
              </span>
              <span>
                实收：<span className={styles.money}>{amountText(collected)}</span>元
              </span>
            </div>
            <div className={styles.greyBar} />
          </div>
        )}
        {type === 1 && (
          <div data-testid="rating-section">
            <div className={styles.heading}>客户评价</div>
            <div className={styles.ratingRow}>
              <RatingBar initialRating={5} itemSize={50} ratingWidget={ratingStars} label="客户评价" onRatingUpdate={setRating} />
            </div>
            <div className={styles.area}>
              <TextArea
                placeholder="请输入评价描述"
                rows={4}
                maxLength={EVALUATION_MAX}
                value={content}
                onChange={(v) => setContent(v.slice(0, EVALUATION_MAX))}
                enterKeyHint="done"
              />
            </div>
          </div>
        )}
        <div className={styles.heading}>
          <span>客户签名</span>
          <button type="button" className={styles.signLink} onClick={sign}>
            去签名 <RightOutline />
          </button>
        </div>
        <div className={styles.line} />
        <div className={styles.signBox} data-testid="signature-box">
          {signature !== '' && <img className={styles.signImage} src={mediaSrc(signature)} alt="客户签名" />}
        </div>
        <div style={{ height: 100 }} />
      </div>
      <FlowButtonBar data={submitBeans} busy={busy} onTap={() => void submit()} />
    </div>
  );
}

/**
 * Keeps no state: quantity, amount and deletion all go up through the callbacks, and the card
 * redraws from the changed item. A material item gets no quantity field.
 */
function ChargeCard({ item, onQty, onAmount, onDelete }: { item: BillBaseCostData; onQty: (qty: number) => void; onAmount: () => void; onDelete: () => void }) {
  // Only the value 1 lets a tap open the amount dialog; with 0 or no flag the button still shows
  // the amount but does nothing.
  const editable = item.enableCostEidt === 1;
  return (
    <div className={styles.card} data-testid="charge-card">
      <div className={styles.cardLine}>
        <span data-testid="charge-label">{chargeLabel(item)}</span>
        {!isMaterialItem(item) && <InputNumber value={qtyOf(item)} min={0} max={999} inputFormatters={wholeNumbers} onChanged={onQty} />}
      </div>
      <div data-testid="charge-receivable">应收费用{decimalText(item.saleCost ?? 0)}元</div>
      <div className={styles.cardLine}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
          实收费用
          <button
            type="button"
            className={item.enableCostEidt !== 0 ? styles.amountBox : styles.amountFixed}
            onClick={() => editable && onAmount()}
            aria-disabled={!editable}
            data-testid="charge-collected"
          >
            {decimalText(item.factOutCost ?? 0)}
          </button>
          {' 元'}
        </span>
        <button type="button" className={styles.delete} aria-label="删除" onClick={onDelete}>
          <img src={assetUrl('static/images/ic_delete.svg')} alt="" width={20} height={20} />
        </button>
      </div>
    </div>
  );
}
