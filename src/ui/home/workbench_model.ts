import { BaseViewModel } from '@/base/base_viewmodel';
import { debugPrint } from '@/network/debug';
import { appConfig } from '@/res/app_config';
import { MeNuBean, type Menus } from './bean/menu_entity';

/** The workbench's menu: the groups the back end grants the user, in the order sent. */
export class WorkBenchModel extends BaseViewModel {
  /** Undefined until the first successful answer. */
  menus: Menus[] | undefined;

  setMenus(menus: Menus[]): void {
    this.menus = menus;
    this.safeNotifyListeners();
  }

  /** Loads the menu; completes with the answer, or undefined when it stopped or failed. */
  async getWorkBench(): Promise<unknown> {
    try {
      const answer = await this.getHttp(`${appConfig.baseUrl}api/accountMenu/menuTree?client=0`);
      if (this.breakIfError(answer)) return undefined;
      const bean = MeNuBean.fromJson(answer);
      this.setMenus(bean.data?.menus ?? []);
      return answer;
    } catch (e) {
      debugPrint(`error:================>${String(e)}`);
      return undefined;
    }
  }
}
