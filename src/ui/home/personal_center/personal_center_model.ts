import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ProjectBean, type ProjectData } from '@/entity/project_bean';
import { BaseSimpleViewModel } from '@/model/common_viewmodel';
import { Address } from '@/network/address';
import { debugPrint } from '@/network/debug';
import { urlLauncher } from '@/platform/url_launcher';
import { appConfig } from '@/res/app_config';
import { forgetSession } from '@/ui/user/session_record';
import { LocalStorage } from '@/utils/local_storage';

/** The first user-perceived character of a text ("" for an empty text). */
export function firstCharacter(text: string): string {
  if (text === '') return '';
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const first = new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)[Symbol.iterator]().next();
    if (!first.done) return first.value.segment;
  }
  return Array.from(text)[0] ?? '';
}

/** The version of the installed app on a device, the package version on the web. */
async function appVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    try {
      return (await App.getInfo()).version;
    } catch (e) {
      debugPrint(`读取版本号失败：${String(e)}`);
      return '';
    }
  }
  return (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '';
}

/** Who is logged in, the current project and the projects the user may switch to. */
export class PersonalCenterModel extends BaseSimpleViewModel {
  tenantName = '';
  userName = '';
  initial = '';
  version = '';
  private project = '';
  projects: ProjectData[] = [];

  get projectName(): string {
    return this.project;
  }

  set projectName(name: string) {
    this.project = name;
    this.notifyListeners();
  }

  async getMyProjects(): Promise<void> {
    const uId = (await LocalStorage.get('uId')) ?? '';
    const answer = await this.getHttp(Address.getMyProjects(uId));
    if (this.breakIfError(answer)) return;
    this.projects = ProjectBean.tryFromJson(answer)?.data ?? [];
  }

  async getStorageData(): Promise<void> {
    this.tenantName = (await LocalStorage.get('tenantName')) ?? '';
    this.userName = (await LocalStorage.get('userName')) ?? '';
    this.initial = firstCharacter(this.userName);
    this.project = (await LocalStorage.get('ProjectName')) ?? '';
    this.version = await appVersion();
    this.notifyListeners();
  }

  /** Stores the chosen project; pages read it when they next load. */
  async saveProject(code: string, name: string): Promise<void> {
    await LocalStorage.save('ProjectId', code);
    await LocalStorage.save('ProjectName', name);
  }

  /** Opens the update link of this platform; a link that cannot be opened opens nothing. */
  async updateVersion(links: { android: string; other: string }): Promise<void> {
    const link = Capacitor.getPlatform() === 'android' ? links.android : links.other;
    if (link !== '' && (await urlLauncher.canLaunchUrl(link))) await urlLauncher.launchUrl(link);
    else debugPrint(`Could not launch ${link}`);
  }

  /**
   * Ends the session on the back end, then forgets the access token, the user record, any
   * remembered password and the files the app made on the device (signatures not yet
   * uploaded), whatever the back end answered (or if it could not be reached), and calls
   * `done`.
   */
  async logout(done: () => void): Promise<void> {
    try {
      await this.getHttp(`${appConfig.baseUrl}api/account/logout?client=4`);
    } catch (e) {
      debugPrint(`退出登录请求失败：${String(e)}`);
    } finally {
      await forgetSession({ withPassword: true }).catch((e: unknown) => debugPrint(`清除登录凭证失败：${String(e)}`));
      done();
    }
  }
}
