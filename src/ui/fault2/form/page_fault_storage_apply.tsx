/*
 * Lets the user build a list of spare parts from warehouse stock and hands that list on. On mount
 * it loads the warehouses, takes the first one and loads its stock; a search or a warehouse switch
 * loads the stock again through the same function. The choice is kept apart from the rows on
 * screen and merged back into them after each load or edit, so the two can differ while a search
 * hides chosen lines. Refs hold the current choice and search key, because asynchronous callbacks
 * must read the latest values rather than those of the render that created them.
 */
import { Popup } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { Virtualizer } from 'virtua';
import { Address } from '@/network/address';
import { debugPrint } from '@/network/debug';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { navigator, pageRoute } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { assetUrl } from '@/res/assets';
import { MediaImages } from '@/res/media_images';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';
import { CountBadge } from '@/ui/widgets/badge';
import { MyButton } from '@/ui/widgets/buttons';
import { CommonImage } from '@/ui/widgets/common_image';
import { DialogWidget, showVorelCustomDialog } from '@/ui/widgets/common_center_dialog';
import { FilterController, FilterMenuBox } from '@/ui/widgets/filter_menu_box_2';
import { InputNumber } from '@/ui/widgets/input_number';
import { SearchBox } from '@/ui/widgets/search_box';
import { ApplyModelEntity, type ApplyModelData } from '@/ui/warehouse/bean/apply_model_entity';
import { StoreBean, type StoreBeanData } from '@/ui/warehouse/bean/storebean';
import { LocalStorage } from '@/utils/local_storage';
import { cssPx } from '@/utils/my_screenutil';
import { ToastUtils } from '@/utils/toast_utils';
import { StorageResultData } from '../bean/mater_store_in';
import { FaultStorageApplyAdd } from './page_fault_storage_apply_add';
import { chooseQty, chosenCount, lineKey, withChosen } from './fault_storage_choice';
import styles from './fault_storage_apply.module.css';
import { dropFocusOnFreeTap } from '@/platform/keyboard';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';
import { useStepSubmit, type StepRun } from '@/ui/widgets/use_step_submit';

export interface FaultStorageApplyArgs {
  taskId: string;
  mode: 'picking';
  taskCode: string;
  /** Sends the request step of the chosen lines: the picker then closes only once it went through. */
  run?: StepRun<readonly ApplyModelData[]>;
}

/**
 * Only page index 0 is requested, so one load asks for at most this many lines; a narrower search
 * key is the way to reach stock beyond them.
 */
const PAGE_SIZE = 300;

/**
 * "选择备件": the stock of one of the project's warehouses, a quantity per line; "确定"
 * pops an `ApplyModelEntity` whose `data` is the chosen lines (one per warehouse and
 * material, in the order first chosen); given `run`, once the step of those lines went
 * through, so a failed send keeps the choice. A search keeps the choice; another
 * warehouse drops it after a confirm. Only the newest stock load is applied.
 */
export function FaultStorageApply({ taskId, taskCode, run }: FaultStorageApplyArgs) {
  const step = useStepSubmit(run, (lines) => ApplyModelEntity.toJson({ data: [...lines] }));
  const [stores, setStores] = useState<StoreBeanData[]>([]);
  const [store, setStore] = useState({ id: '', name: '' });
  // The stock of the warehouse shown: not asked (undefined) until its answer came, again on every new ask.
  const [rows, setRows] = useState<ApplyModelData[]>();
  // State drives the badge and the sheet, while chosenRef below holds the same list for callbacks.
  // Code that changes the choice must write both, the ref first, so that a second change made
  // before the next render builds on the first one.
  const [chosen, setChosen] = useState<ApplyModelData[]>([]);
  const [sheet, setSheet] = useState(false);
  const [filter] = useState(() => new FilterController());
  const chosenRef = useRef(chosen);
  chosenRef.current = chosen;
  // A ref rather than state, because getData reads the key in the same tick in which a search or a
  // warehouse switch sets it; state would still hold the old text there.
  const keyRef = useRef('');
  const loadSeq = useLoadGuard();
  // Turns false on unmount, so that answers arriving after the page has closed are dropped.
  const live = useRef(true);
  const listRef = useRef<HTMLDivElement>(null);
  // Why the last ask of the stock (or of the warehouses) failed: said in place of the list, with a retry.
  const [failure, setFailure] = useState<{ text: string; retry: () => void }>();

  // Loads the stock of one warehouse with the current search key. Rows go back to undefined first,
  // which shows the waiting line, whereas an empty array shows the "暂无备件" block with its add
  // button.
  const getData = async (storeId: string) => {
    // The number is taken before the request goes out. If a search for "A" is followed by one for
    // "B" and the answer to "A" comes last, its number is no longer current and the answer is
    // ignored.
    const seq = loadSeq.next();
    setRows(undefined);
    setFailure(undefined);
    // The list's own loading line says it waits, in its place.
    const answer = await postHttp(`${appConfig.baseUrl}api/storeStock/list`, {
      params: { key: keyRef.current, storeId, page: { pageIndex: 0, pageSize: PAGE_SIZE } },
    });
    // Checked before the error test, so a failed answer to an outdated request cannot replace the
    // newer list with a failure message.
    if (!live.current || !seq.current()) return;
    if (breakIfError(answer)) return setFailure({ text: '加载失败', retry: () => void getData(storeId) });
    const entity = ApplyModelEntity.tryFromJson(answer);
    // An answer that cannot be parsed, or whose code is not 200, ends as an empty list without a
    // retry; the retry is kept for answers that breakIfError catches.
    if (entity?.code !== 200) return setRows([]);
    if (!entity.data) ToastUtils.show('没有数据了');
    // The choice is read from the ref at this point, so quantities changed while the request was
    // running are taken into account.
    setRows(withChosen(entity.data ?? [], chosenRef.current));
  };

  // Runs once on mount and again from the retry after a failed warehouse request. The paths that
  // stop early set either rows or failure, since rows left undefined would keep the list waiting
  // for good.
  const getStores = async () => {
    setFailure(undefined);
    const projectCode = (await LocalStorage.get('ProjectId')) ?? '';
    // Without a project or a warehouse there is no stock to show.
    if (!projectCode) return setRows([]);
    const answer = await getHttp(Address.appAppMineStore(projectCode));
    if (!live.current) return;
    if (breakIfError(answer)) return setFailure({ text: '加载失败', retry: () => void getStores() });
    const list = StoreBean.tryFromJson(answer)?.data ?? [];
    setStores(list);
    const first = list[0];
    if (!first) {
      setRows([]);
      return ToastUtils.show('请先设置仓库');
    }
    // The id is also passed straight to getData, because the store state set here is not readable
    // until the next render.
    setStore({ id: first.value ?? '', name: first.label ?? '' });
    await getData(first.value ?? '');
  };

  useEffect(() => {
    // Set again here and not only in useRef, because React's StrictMode runs the cleanup and then
    // the effect a second time in development, which would otherwise leave the flag false.
    live.current = true;
    debugPrint(`taskCode=${taskCode}`);
    void getStores();
    return () => {
      live.current = false;
    };
    // Loaded once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by the stock rows and the sheet entries, so a quantity changed in one place shows in
  // the other. While a load is running the rows stay undefined, and the new choice is merged when
  // the answer arrives.
  const setQty = (row: ApplyModelData, value: number) => {
    const next = chooseQty(chosenRef.current, row, value);
    chosenRef.current = next;
    setChosen(next);
    setRows((rs) => rs && withChosen(rs, next));
  };

  const switchTo = (index: number) => {
    const tile = stores[index];
    if (!tile) return;
    // The choice and the search key are cleared before getData is called: it reads the key at once
    // and the choice when the answer comes, so leftovers would filter or mark the new warehouse's
    // stock.
    const go = () => {
      chosenRef.current = [];
      setChosen([]);
      setStores((ss) => ss.map((s, i) => ({ ...s, isPress: i === index })));
      setStore({ id: tile.value ?? '', name: tile.label ?? '' });
      keyRef.current = '';
      listRef.current?.scrollTo({ top: 0 });
      void getData(tile.value ?? '');
    };
    // With nothing chosen there is nothing to lose, so the switch happens at once; otherwise it
    // waits for the dialog's confirm button.
    if (chosenRef.current.length === 0) return go();
    void showVorelCustomDialog(<DialogWidget title="提示" message="切换仓库将会清除已选中物料，是否确认切换仓库" positiveText="确认" negativeText="取消" onPositiveTap={go} />);
  };

  const addMaterial = async () => {
    // Without a warehouse there is nowhere to store the material.
    if (store.id === '') return ToastUtils.show('请先设置仓库');
    const args = { storeId: store.id, storeName: store.name, id: taskId, taskCode };
    const result = await navigator.push(pageRoute(<FaultStorageApplyAdd {...args} />, { name: 'FaultStorageApplyAdd', arguments: args }));
    // Leaving the add page without storing anything does not yield a StorageResultData, and then
    // the rows and the choice stay as they are.
    if (!(result instanceof StorageResultData) || !live.current) return;
    const added: ApplyModelData[] = result.lines.map((l) => ({
      num: l.qty ?? 0,
      name: l.materName ?? '',
      brandName: l.brandName ?? '',
      materId: l.materId ?? '',
      specModel: l.specModel ?? '',
      storeId: l.storeId ?? '',
      storeName: l.storeName ?? '',
    }));
    const keys = new Set(added.map(lineKey));
    // Added lines go first and replace chosen lines with the same key. With A×2 and B×1 chosen,
    // adding B×5 gives B×5, A×2, so a key does not appear twice in the submitted list.
    const next = [...added, ...chosenRef.current.filter((c) => !keys.has(lineKey(c)))];
    chosenRef.current = next;
    setChosen(next);
    // The rows get the same replacement by key, so the new line is visible and already chosen
    // without another stock request.
    setRows((rs) => [...added, ...(rs ?? []).filter((r) => !keys.has(lineKey(r)))]);
  };

  // Serves both the bottom bar and the sheet. The sheet closes before the submit starts, and the
  // lines come from the ref so that the latest quantity change is included.
  const confirm = () => {
    if (chosenRef.current.length === 0) return ToastUtils.show('请先选择备件');
    setSheet(false);
    step.submit(chosenRef.current);
  };

  // The tile key joins the value with the index, so warehouses whose value is missing or repeated
  // still get distinct keys.
  const panel = (
    <div className={styles.panel} data-testid="store-panel">
      <div className={styles.panelTitle}>仓库</div>
      <div className={styles.tiles}>
        {stores.map((s, i) => (
          <button
            key={`${s.value ?? ''}-${i}`}
            type="button"
            className={s.isPress === true ? styles.tileOn : styles.tile}
            aria-pressed={s.isPress === true}
            onClick={() => switchTo(i)}
          >
            {s.label ?? ''}
          </button>
        ))}
      </div>
    </div>
  );

  return (
    <div className={styles.page} data-testid="fault-storage-apply" onClick={dropFocusOnFreeTap}>
      {AppBarUtils.appBar({ titleText: '选择备件' })}
      <FilterMenuBox
        leading={
          <SearchBox
            hideCancel
            onSubmitted={(text) => {
              debugPrint(`text=${text}`);
              (document.activeElement as HTMLElement | null)?.blur();
              // The key must be set before getData reads it. The choice is left alone here, unlike
              // in a warehouse switch.
              keyRef.current = text;
              listRef.current?.scrollTo({ top: 0 });
              void getData(store.id);
            }}
          />
        }
        items={[{ label: '', isPopup: true, child: panel }]}
        initialIndex={0}
        controller={filter}
      />
      <div className={styles.current}>
        当前仓库：<b data-testid="store-name">{store.name}</b>
      </div>
      <div className={styles.list} ref={listRef} data-testid="stock-list">
        <AwaitingAnswer awaiting={rows === undefined} sign="instead" failure={failure?.text} onRetry={failure?.retry}>
          {rows?.length === 0 ? (
            <div className={styles.empty}>
              <img src={assetUrl('static/images/iv_storage_nodata.svg')} alt="" className={styles.emptyImg} />
              <div>暂无备件</div>
              <MyButton.primary text="添加备件" onTap={() => void addMaterial()} data-testid="add-material" />
            </div>
          ) : (
            <Virtualizer data={rows ?? []} scrollRef={listRef}>
              {(row) => <StockRow key={lineKey(row)} row={row} onQty={(v) => setQty(row, v)} />}
            </Virtualizer>
          )}
        </AwaitingAnswer>
      </div>
      <div className={styles.bar}>
        <button type="button" className={styles.added} onClick={() => (chosen.length === 0 ? ToastUtils.show('请先选择备件') : setSheet(true))} data-testid="chosen-button">
          <CountBadge count={chosenCount(chosen)}>
            <span>已添加</span>
          </CountBadge>
        </button>
        <MyButton.primary text="确定" onTap={confirm} busy={step.busy} data-testid="storage-confirm" />
      </div>
      <Popup visible={sheet} onMaskClick={() => setSheet(false)} bodyStyle={{ maxHeight: '70vh', overflowY: 'auto' }}>
        <div data-testid="chosen-sheet">
          <div className={styles.sheetTitle}>{'   已添加'}</div>
          {chosen.map((r) => (
            <div key={lineKey(r)} className={styles.entry} data-testid="chosen-entry">
              <div className={styles.entryHead}>
                <span>{`${r.name ?? ''}(单位：${r.unitName ?? ''})`}</span>
                <button
                  type="button"
                  aria-label="删除"
                  className={styles.dele}
                  onClick={() => {
                    // Removal goes by line key rather than object identity, because edits may have
                    // replaced the object this entry was rendered from. The rows are then merged
                    // with the shortened choice so that both views agree.
                    const next = chosenRef.current.filter((c) => lineKey(c) !== lineKey(r));
                    chosenRef.current = next;
                    setChosen(next);
                    setRows((rs) => rs && withChosen(rs, next));
                  }}
                >
                  <img src={assetUrl('static/images/iv_matter_dele.svg')} alt="" />
                </button>
              </div>
              <div className={styles.entryBody}>
                {/* Two columns: the brand above "仓库", beside them the model above the warehouse. */}
                <div className={`${styles.grey} ${styles.entryFields}`} data-testid="chosen-entry-fields">
                  <span>{r.brandName ?? ''}</span>
                  <span>{r.specModel ?? ''}</span>
                  <span>仓库</span>
                  <span>{typeof r.storeName === 'string' ? r.storeName : ''}</span>
                </div>
                <InputNumber value={r.num ?? 0} max={999} onChanged={(v) => setQty(r, v)} />
              </div>
            </div>
          ))}
          <div className={styles.sheetBar}>
            <MyButton.primary text="确定" onTap={confirm} />
          </div>
        </div>
      </Popup>
    </div>
  );
}

/**
 * Shows one stock line and reports quantity changes upward; it holds no state, so the number comes
 * from the row that the page has merged. The storeName check keeps a value that is not a string
 * out of the markup.
 */
function StockRow({ row, onQty }: { row: ApplyModelData; onQty: (v: number) => void }) {
  const size = cssPx(140);
  return (
    <div className={styles.row} data-testid="stock-row" data-mater-id={row.materId ?? ''}>
      <div className={styles.picture}>
        {row.picName ? <CommonImage url={row.picName} width={size} height={size} fit="cover" fallback={MediaImages.defaultImg} lazy={false} /> : '无图片'}
      </div>
      <div className={styles.texts}>
        <div className={styles.name}>{`${row.name ?? ''} (单位：${row.unitName ?? ''})`}</div>
        <div>{`${row.brandName ?? ''} ${row.specModel ?? ''}`}</div>
        <div>{typeof row.storeName === 'string' ? row.storeName : ''}</div>
      </div>
      <InputNumber value={row.num ?? 0} max={999} hideWhenZero onChanged={onQty} />
    </div>
  );
}
