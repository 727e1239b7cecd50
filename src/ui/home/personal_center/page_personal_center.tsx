/*
 * Shows the account tab and starts the actions behind its rows. The page component creates the
 * model, starts its two loads and provides it to the inner component, which draws the model's
 * fields. The project sheet and the logout dialog are plain functions that take the model from the
 * tap and call back into it, so the state they change lives in that one object.
 */
import { useEffect, useState } from 'react';
import { ChangeNotifierProvider, useViewModel } from '@/base/provider';
import { navigator, pageRoute } from '@/platform/navigator';
import { openAppSettings } from '@/platform/app_settings';
import { appConfig } from '@/res/app_config';
import { Images, assetUrl } from '@/res/assets';
import { privacyPolicyUrl } from '@/res/push_config';
import { WebViewPage } from '@/ui/tools/webview_page';
import { DialogWidget, showVorelCustomDialog } from '@/ui/widgets/common_center_dialog';
import { showListSelectorBottomSheet } from '@/ui/widgets/popup_list_selector_at_bottom';
import { TopBackgroundWidget } from '@/ui/widgets/top_background';
import { ToastUtils } from '@/utils/toast_utils';
import { loginRoutes } from '@/ui/user/login_routes';
import { returnToLogin } from '../return_to_login';
import { PersonalCenterModel } from './personal_center_model';
import styles from './page_personal_center.module.css';

/** Where the app's update is offered, per platform; none is set for this build. */
const updateLinks = { android: '', other: '' };

/**
 * `extra` is tested against undefined, so an empty string still draws its span. `icon` is an asset
 * path that `assetUrl` resolves here, so callers pass it unresolved.
 */
function Row({ icon, label, extra, onTap }: { icon: string; label: string; extra?: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <img className={styles.rowIcon} src={assetUrl(icon)} alt="" />
      <span className={styles.rowLabel}>{label}</span>
      {extra !== undefined && <span className={styles.extra}>{extra}</span>}
      <img className={styles.arrow} src={assetUrl('static/images/iv_zuo.png')} alt="" />
    </button>
  );
}

function showProjectDialog(model: PersonalCenterModel): void {
  // The list is held for as long as the sheet is open. `getMyProjects` replaces `model.projects`
  // with a new array, so an answer arriving meanwhile cannot make the chosen index point at a
  // different project. Before that load has succeeded the list is empty.
  const projects = model.projects;
  // The mark is found by name: with labels A and B and the current project B, `selected` is 1. A
  // current name that is not in the list gives -1, and of two projects with the same name the
  // first is marked.
  void showListSelectorBottomSheet({
    title: '选择项目',
    items: projects.map((p) => (p.label === undefined ? 'null' : p.label)),
    // The project the user works in now is marked (the store keeps its name).
    selected: projects.findIndex((p) => (p.label ?? '') === model.projectName),
    onSelect: (i) => {
      const p = projects[i];
      // The setter notifies the listeners, so the header shows the new name without waiting for
      // storage. `saveProject` then writes the id and the name; without it the next
      // `getStorageData` would bring back the former project.
      model.projectName = p.label ?? '';
      void model.saveProject(p.value ?? '', p.label ?? '');
    },
  });
}

/**
 * Logout starts from the positive button alone. `returnToLogin` is handed over as the `done`
 * callback, which the model calls after it has tried to forget the session, even when the back end
 * could not be reached.
 */
function confirmLogout(model: PersonalCenterModel): void {
  void showVorelCustomDialog(
    <DialogWidget title="提示" message="您确定要退出登录吗?" negativeText="关闭" positiveText="确定" onPositiveTap={() => void model.logout(returnToLogin)} />,
  );
}

async function openPermissionSettings(): Promise<void> {
  // When the settings could not be opened, the toast points the user to the browser's own site
  // settings instead.
  if (!(await openAppSettings())) ToastUtils.show('请在浏览器的网站设置中管理本应用的相机、麦克风、定位和通知权限');
}

function PersonalCenter() {
  // The model comes from the provider that `PersonalCenterPage` puts around this component, so it
  // has to be drawn inside it. The model's texts start empty, so the first paint shows blank names
  // until storage has been read.
  const model = useViewModel(PersonalCenterModel);
  return (
    <div className={styles.page} data-testid="personal-center">
      <div className={styles.header}>
        <TopBackgroundWidget image={Images.mineHead} style={{ height: '100%' }}>
          <div className={styles.title}>个人中心</div>
        </TopBackgroundWidget>
        <div className={styles.card}>
          <div className={styles.user}>
            <div>
              <div className={styles.userName} data-testid="home-user-name">
                {model.userName}
              </div>
              <div className={styles.tenant}>{model.tenantName}</div>
            </div>
            <div className={styles.avatar} data-testid="user-initial">
              {model.initial}
            </div>
          </div>
          <button type="button" className={styles.project} onClick={() => showProjectDialog(model)} data-testid="current-project">
            <span>{`当前项目 : ${model.projectName}`}</span>
            <img className={styles.projectIcon} src={assetUrl('static/images/iv_mine_ch.svg')} alt="" />
          </button>
        </div>
      </div>
      <div className={styles.rows}>
        <Row icon="static/images/iv_mine_pard.svg" label="账号与安全" onTap={() => void navigator.push(loginRoutes.changePassword(''))} />
        <Row icon="static/images/iv_mine_price.svg" label="版本更新" extra={`版本：${model.version} `} onTap={() => void model.updateVersion(updateLinks)} />
        <Row
          icon="static/images/iv_mine_privacy.svg"
          label="隐私政策"
          onTap={() => void navigator.push(pageRoute(<WebViewPage title="隐私政策" url={privacyPolicyUrl(appConfig.baseUrl)} />, { name: 'WebViewPage' }))}
        />
        <Row icon="static/images/iv_mine_permission.svg" label="权限设置" onTap={() => void openPermissionSettings()} />
        <Row icon="static/images/iv_mine_exit.svg" label="退出登录" onTap={() => confirmLogout(model)} />
      </div>
    </div>
  );
}

/** The "我的" tab: who is logged in, the project switch, account and app settings, logout. */
export function PersonalCenterPage() {
  // The initializer function keeps a single model for the life of the page; a plain `new` here
  // would build another on each render.
  const [model] = useState(() => new PersonalCenterModel());
  useEffect(() => {
    // The two loads do not wait for each other, so a slow project request does not hold back the
    // stored names. The project list is read when the sheet opens, not while drawing.
    void model.getMyProjects();
    void model.getStorageData();
  }, [model]);
  return (
    <ChangeNotifierProvider value={model}>
      <PersonalCenter />
    </ChangeNotifierProvider>
  );
}
