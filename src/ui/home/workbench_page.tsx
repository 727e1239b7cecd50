/*
 * Draws the workbench tab and runs what its tiles start. The provider creates one WorkBenchModel;
 * the inner component loads its menu on mount, and the resulting groups feed both the tile grid
 * and the queue that loads pages ahead. A menu tile goes through the route table by its code,
 * while the scan tile runs a chain of dialog, scanner, asset lookup and page opening. Each step of
 * that chain can end it early, so a page opens only once the lookup has named an asset.
 */
import { useEffect } from 'react';
import { appPages, menuRoute, onPageOpening, preloadMenuRoute, pressMenuRoute } from '@/app/routes';
import { ChangeNotifierProvider, useViewModel } from '@/base/provider';
import { EquipBean } from '@/entity/equip_bean';
import { debugPrint } from '@/network/debug';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { navigator } from '@/platform/navigator';
import { assetIdOf, codeScanner, scanFailureText } from '@/platform/scanner';
import { appConfig } from '@/res/app_config';
import { Images, assetUrl } from '@/res/assets';
import { DialogWidget, showVorelCustomDialog } from '@/ui/widgets/common_center_dialog';
import { CommonImage } from '@/ui/widgets/common_image';
import { useLoadingToastV2 } from '@/ui/widgets/mixin_loading_toast';
import { TopBackgroundWidget } from '@/ui/widgets/top_background';
import { LocalStorage } from '@/utils/local_storage';
import { cssPx } from '@/utils/my_screenutil';
import { ToastUtils } from '@/utils/toast_utils';
import type { MenuChildren, Menus } from './bean/menu_entity';
import { WorkBenchModel } from './workbench_model';
import { NO_ASSET_MSG, scannedAsset, type ScanPurpose } from './workbench_scan';
import { preloadInTurn } from './preload_in_turn';
import styles from './workbench.module.css';

/** Opens the page of a menu code; an unknown code opens nothing. */
function juMoTo(code: string, text: string): void {
  debugPrint(`===============code==============${code}`);
  const spec = menuRoute(code, text);
  if (spec) void navigator.push(spec);
}

function HeadTile({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.headTile} onClick={onTap}>
      <img className={styles.headIcon} src={assetUrl(icon)} alt="" />
      <span>{text}</span>
    </button>
  );
}

function MenuTile({ item }: { item: MenuChildren }) {
  // An absent icon stays an empty string so that the image gets an empty url; prefixing it would
  // request the bare base address.
  const icon = item.icon ?? '';
  const code = item.code ?? '';
  const text = item.text ?? '';
  return (
    // A press starts loading the page, in case its code is not in yet, ahead of the other tiles' pages.
    <button type="button" className={styles.tile} data-code={code} onPointerDown={() => pressMenuRoute(code)} onClick={() => juMoTo(code, text)}>
      <CommonImage url={icon === '' ? '' : appConfig.baseUrl + icon} width={cssPx(50)} height={cssPx(50)} />
      <span className={styles.caption}>{text}</span>
    </button>
  );
}

/**
 * A group without children keeps its title and draws no grid. Tiles are keyed by position because
 * codes may be missing and so could repeat.
 */
function GroupSection({ group }: { group: Menus }) {
  return (
    <section data-testid="menu-group">
      <div className={styles.band} />
      <div className={styles.groupTitle}>
        <img className={styles.groupMark} src={assetUrl('static/images/iv_home_line.svg')} alt="" />
        <span data-testid="menu-group-title">{group.text ?? ''}</span>
      </div>
      <div className={styles.line} />
      {group.children && group.children.length > 0 && (
        <div className={styles.grid}>
          {group.children.map((c, i) => (
            <MenuTile key={i} item={c} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Loads the pages of the shown tiles that can load ahead, one page after the other while
 * the main thread is idle, so that a tap on one of them shows its page in the next frame.
 * A page opened before its turn goes first, and the others wait until it is drawn.
 */
function usePreloadTiles(menus: readonly Menus[] | undefined) {
  useEffect(() => {
    // Flattens the groups in display order: [A, B] and [C] give A, B, C. Before the first answer
    // the list is empty.
    const codes = (menus ?? []).flatMap((g) => (g.children ?? []).map((c) => c.code ?? ''));
    // The returned value is the effect's cleanup, so a new menu array or an unmount ends the
    // previous run.
    return preloadInTurn(codes, preloadMenuRoute, { onOpening: onPageOpening });
  }, [menus]);
}

/**
 * The workbench tab: the clock-in, scan and report tiles above the menu the back end
 * grants the user. Each menu tile opens its feature through the route table.
 */
export function WorkBeaNchPage() {
  // The inner component is separate because it reads the model from the provider, which must sit
  // above it.
  return (
    <ChangeNotifierProvider create={() => new WorkBenchModel()}>
      <WorkBench />
    </ChangeNotifierProvider>
  );
}

function WorkBench() {
  const model = useViewModel(WorkBenchModel);
  const loading = useLoadingToastV2();
  usePreloadTiles(model.menus);

  useEffect(() => {
    const loadData = async () => {
      loading.showLoading();
      await model.getWorkBench();
      // Reached after a failed load too, since getWorkBench catches its errors and returns
      // undefined.
      loading.dismissLoading();
    };
    // Both dependencies must keep their identity between renders; a new one would load the menu
    // again.
    void loadData();
  }, [model, loading]);

  const getEquip = async (assetId: string, purpose: ScanPurpose) => {
    const projectCode = (await LocalStorage.get('ProjectId')) ?? '';
    loading.showLoading();
    const answer = await postHttp(`${appConfig.baseUrl}api/asset/get`, { params: { projectCode, assetId } });
    // Dismissed before the answer is examined, so none of the early returns below leaves the toast
    // up.
    loading.dismissLoading();
    if (breakIfError(answer)) return;
    // An unreadable answer and one with an empty assetId both end as undefined here, and both get
    // the same message.
    const asset = scannedAsset(EquipBean.tryFromJson(answer)?.data);
    if (!asset) {
      ToastUtils.show(NO_ASSET_MSG);
      return;
    }
    // The information page takes only name and id; the fault page takes the whole asset, with its
    // location joined as "name/detail".
    if (purpose === 1) void navigator.push(appPages.EquipmentOperationDetail({ assetName: asset.assetName, assetId: asset.assetId }));
    else void navigator.push(appPages.MatterFaultPage({ faultType: 'workbenchScan', ...asset }));
  };

  const scan = async (purpose: ScanPurpose) => {
    const outcome = await codeScanner.scan();
    const failure = scanFailureText(outcome);
    // A failure with an empty text ends the scan silently. The check on ok also narrows the type,
    // which makes outcome.text readable below.
    if (failure !== undefined || !outcome.ok) {
      if (failure) ToastUtils.show(failure);
      return;
    }
    debugPrint(`result=${outcome.text}`);
    // A successful scan can still carry no text; no lookup is sent for it.
    if (outcome.text === '') return;
    await getEquip(assetIdOf(outcome.text), purpose);
  };

  // The position in items decides the purpose: 0 becomes 1 (information), anything else 2 (fault
  // report). Reordering the items means changing this mapping too.
  const showSaoPerDialog = () =>
    void showVorelCustomDialog(
      <DialogWidget.selector title="请选择" items={['设备信息', '故障报修']} onItemTap={(i) => void scan(i === 0 ? 1 : 2)} />,
    );

  return (
    <div className={styles.page} data-testid="workbench-page">
      <TopBackgroundWidget image={Images.workbenchHead} statusBarPadding>
        <div className={styles.strip}>
          <HeadTile icon="static/images/iv_puch.svg" text="打卡" onTap={() => void navigator.push(appPages.AttendanceNavigation({}))} />
          <HeadTile icon="static/images/iv_can.svg" text="扫一扫" onTap={showSaoPerDialog} />
          <HeadTile icon="static/images/iv_matter.svg" text="报修" onTap={() => void navigator.push(appPages.MatterFaultPage({}))} />
        </div>
      </TopBackgroundWidget>
      {(model.menus ?? []).map((g, i) => (
        <GroupSection key={i} group={g} />
      ))}
      <div className={styles.bottomGap} />
    </div>
  );
}
