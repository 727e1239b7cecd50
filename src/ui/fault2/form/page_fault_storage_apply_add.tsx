/*
 * Takes the details of one new material, stores it on the server and returns the stored line to
 * the page that opened this one. Brands are loaded on mount and fill a bottom sheet, while the
 * name can be typed or taken from a lookup started with Enter. Submitting checks the fields in
 * turn, posts a single line and closes only when the answer is not an error. The id in that answer
 * is copied into the returned line, since the line is sent without one.
 */
import { useEffect, useRef, useState } from 'react';
import { StateTypeBean, type StateTypeData } from '@/entity/state_type_bean';
import { debugPrint } from '@/network/debug';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { dropFocusOnFreeTap, useKeyboardVisible } from '@/platform/keyboard';
import { useRoute } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { MyButton } from '@/ui/widgets/buttons';
import { InputNumber } from '@/ui/widgets/input_number';
import { showListSelectorBottomSheet } from '@/ui/widgets/popup_list_selector_at_bottom';
import { relativeRectOf, showPopupWindow } from '@/ui/widgets/popup_window';
import { TextWithRequired } from '@/ui/widgets/text_with_required';
import { ApplyModelEntity } from '@/ui/warehouse/bean/apply_model_entity';
import { useSingleFlight } from '@/utils/single_flight';
import { ToastUtils } from '@/utils/toast_utils';
import { AddMaterBean, MaterStoreIn, StorageResultData } from '../bean/mater_store_in';
import { RowArrow } from './fault_form_parts';
import { styles } from './fault_step_styles';

export interface FaultStorageApplyAddArgs {
  storeId: string;
  storeName: string;
  id: string;
  taskCode: string;
}

/**
 * "新增备件": a material the warehouse does not list, with its brand, model and quantity;
 * "确定" (hidden while the keyboard is up) stores it into the warehouse once at a time
 * and pops a `StorageResultData` with the stored line under its new id.
 */
export function FaultStorageApplyAdd({ storeId, storeName, taskCode }: FaultStorageApplyAddArgs) {
  const { pop } = useRoute();
  const { showLoading, dismissLoading } = useLoadingToast();
  const keyboard = useKeyboardVisible();
  const [name, setName] = useState('');
  const [spec, setSpec] = useState('');
  // The input's handler cuts values to whole numbers from 0 to 999 before storing them: 2.7
  // becomes 2, 1000 becomes 999 and -3 becomes 0. Zero counts as not entered, and submit refuses
  // it.
  const [qty, setQty] = useState(0);
  const [brands, setBrands] = useState<StateTypeData[]>([]);
  // An empty id means that no brand is chosen yet. The name then holds only the prompt text, so
  // checks must look at the id and not at the name.
  const [brand, setBrand] = useState({ id: '', name: '请选择' });
  // Gives the name menu the input's position on screen.
  const nameRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Belongs to this one effect run; its cleanup sets it to false, so a brand answer arriving
    // after unmount changes no state and shows no toast.
    let live = true;
    void getHttp(`${appConfig.baseUrl}api/brand/select`).then((answer) => {
      if (!live || breakIfError(answer)) return;
      const data = StateTypeBean.tryFromJson(answer)?.data;
      if (data && data.length === 0) ToastUtils.show('没有数据了');
      else setBrands(data ?? []);
    });
    return () => {
      live = false;
    };
  }, []);

  // Searches stored materials by the typed name and offers the names found in a menu at the input.
  // Only the name is taken over from a match; brand, model and quantity stay as entered.
  const lookup = async (key: string) => {
    debugPrint(key);
    showLoading();
    let answer: unknown;
    try {
      answer = await postHttp(`${appConfig.baseUrl}api/storeMateriel/select`, { params: { key, page: { pageIndex: 0, pageSize: 200 } } });
    } finally {
      // Runs on failure too, so a rejected request does not leave the loading toast up.
      dismissLoading();
    }
    if (breakIfError(answer)) return;
    const names = (ApplyModelEntity.tryFromJson(answer)?.data ?? []).map((r) => r.name ?? '');
    if (names.length === 0) return ToastUtils.show('备件库没有相关物料');
    const anchor = nameRef.current;
    // React clears the ref on unmount, so a page closed during the request has no input left to
    // place the menu at.
    if (!anchor) return;
    const chosen = await showPopupWindow<string>({
      position: relativeRectOf(anchor),
      fullWidth: false,
      dimBackground: false,
      child: <NameMenu names={names} />,
    });
    // An undefined result means that no name was picked, and the typed text stays.
    if (chosen !== undefined) setName(chosen);
  };

  const pickBrand = () =>
    void showListSelectorBottomSheet({
      title: '选择品牌 ',
      items: brands.map((b) => b.label ?? ''),
      // The sheet reports an index, which fits because its items are mapped from brands in the
      // same order. A brand without a value gets an empty id and is refused on submit like no
      // choice at all.
      onSelect: (i) => setBrand({ id: brands[i]?.value ?? '', name: brands[i]?.label ?? '' }),
    });

  const { run: submit, busy } = useSingleFlight(async () => {
    // The checks run before the loading toast is shown and stop at the first empty field, so one
    // message appears at a time.
    if (name === '') return ToastUtils.show('请输入物料名称');
    if (brand.id === '') return ToastUtils.show('请输入品牌');
    if (spec === '') return ToastUtils.show('请输入规格型号');
    if (qty === 0) return ToastUtils.show('请输入数量');
    // The material id stays empty in the request and is filled in from the answer. The same object
    // is reused for the result, so the caller gets exactly the values that were sent.
    const line: MaterStoreIn = { qty, materId: '', materName: name, brandId: brand.id, brandName: brand.name, specModel: spec, storeName, storeId };
    showLoading();
    let answer: unknown;
    try {
      answer = await postHttp(`${appConfig.baseUrl}api/storeMateriel/addMaterStoreIn`, { params: { storeId, code: taskCode, maters: [MaterStoreIn.toJson(line)] } });
    } finally {
      dismissLoading();
    }
    if (breakIfError(answer)) return;
    const newId = AddMaterBean.tryFromJson(answer)?.data ?? '';
    ToastUtils.show('新增成功');
    // The result must be a StorageResultData instance, because FaultStorageApply tests it with
    // instanceof and ignores anything else.
    pop(new StorageResultData([{ ...line, materId: newId }]));
  });

  return (
    <div className={styles.page} data-testid="fault-storage-add" onClick={dropFocusOnFreeTap}>
      {AppBarUtils.appBar({ titleText: '新增备件' })}
      <div className={styles.scroll}>
        <label className={styles.row}>
          <TextWithRequired text="物料名称" />
          <input
            ref={nameRef}
            className={styles.input}
            placeholder="请输入"
            maxLength={200}
            value={name}
            aria-label="物料名称"
            enterKeyHint="search"
            onChange={(e) => setName(e.target.value)}
            onKeyDown={(e) => {
              // Enter passes the text of the current render, so the lookup uses what the field
              // shows.
              if (e.key === 'Enter') void lookup(name);
            }}
          />
        </label>
        <button type="button" className={styles.row} onClick={pickBrand} data-testid="brand-row">
          <TextWithRequired text="品牌" />
          <span className={styles.grey}>
            <span data-testid="brand-name">{brand.name}</span> <RowArrow />
          </span>
        </button>
        <label className={styles.row}>
          <TextWithRequired text="规格型号" />
          <input
            className={styles.input}
            placeholder="请输入"
            maxLength={200}
            value={spec}
            aria-label="规格型号"
            enterKeyHint="done"
            onChange={(e) => setSpec(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') debugPrint(spec);
            }}
          />
        </label>
        <div className={styles.row}>
          <TextWithRequired text="数量" />
          <InputNumber value={qty} max={999} hideWhenZero onChanged={(v) => setQty(Math.max(0, Math.min(999, Math.trunc(v))))} />
        </div>
      </div>
      {!keyboard && (
        <div className={styles.bar} style={{ padding: 12 }}>
          <MyButton.primary text="确定" busy={busy} onTap={() => void submit()} data-testid="storage-add-confirm" />
        </div>
      )}
    </div>
  );
}

/** The lookup's names; a tap pops the chosen one. */
function NameMenu({ names }: { names: readonly string[] }) {
  // The popped name becomes the result of the showPopupWindow call that lookup is awaiting.
  const { pop } = useRoute();
  return (
    <div className={styles.menu} data-testid="name-menu">
      {names.map((n, i) => (
        <button key={`${n}-${i}`} type="button" role="menuitem" className={styles.menuItem} onClick={() => pop(n)}>
          {n}
        </button>
      ))}
    </div>
  );
}
