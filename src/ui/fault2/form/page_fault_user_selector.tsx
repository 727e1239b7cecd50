import { useEffect, useState } from 'react';
import { ChangeNotifierProvider, useReadViewModel, useSelector } from '@/base/provider';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { pageRoute, useRoute, type RouteSpec } from '@/platform/navigator';
import type { Member } from '@/ui/selectors/member';
import { MemberTreeModel, type SelectorType1 } from '@/ui/selectors/member_tree_model';
import { MemberTreeArea } from '@/ui/selectors/member_tree_view';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { SearchBox } from '@/ui/widgets/search_box';
import { afterFrame } from '@/utils/after_frame';
import styles from './fault_forms.module.css';

export interface UserFaultSelectorPassedArgs {
  multiple: boolean;
  title: string;
  /** Not used by this page: it runs no step. */
  id?: string;
  anotherName?: string;
  billId?: string;
  /** Always the organisation tree here. */
  type: SelectorType1;
}

/**
 * "选择处理人": the tenant's organisation tree with its people, walked one level at a time
 * and searched by name. "确定" closes with the chosen persons (each with only `nodeType`,
 * `label` and `value`, in the order chosen); "取消" and back close with nothing.
 */
export function UserFaultSelectorPassedPage(props: UserFaultSelectorPassedArgs) {
  return (
    <ChangeNotifierProvider create={() => new MemberTreeModel()}>
      <UserSelectorPageState {...props} />
    </ChangeNotifierProvider>
  );
}

/** The picker as a page route; it pops the chosen persons. */
export function userFaultSelectorRoute(args: UserFaultSelectorPassedArgs): RouteSpec<Member[]> {
  return pageRoute<Member[]>(<UserFaultSelectorPassedPage {...args} />, { name: 'UserFaultSelectorPassedPage', arguments: { ...args } });
}

function UserSelectorPageState({ multiple, title }: UserFaultSelectorPassedArgs) {
  const model = useReadViewModel(MemberTreeModel);
  const { pop } = useRoute();
  const { showLoading, dismissLoading } = useLoadingToast('tipShielded');
  // Until the first tree's answer (whatever it was) the picker says nothing about who is in it.
  const [answered, setAnswered] = useState(false);
  const chosen = useSelector(MemberTreeModel, (m) => m.selectedMembers.length);

  const loadData = (key: string) => {
    showLoading();
    void model
      .loadTree(key, 'userTree')
      .catch((e: unknown) => console.error('[UserFaultSelectorPassedPage] load failed', e))
      .finally(() => {
        dismissLoading();
        setAnswered(true);
      });
  };

  useEffect(() => {
    model.multiple = multiple;
    return afterFrame(() => loadData(''));
    // Loaded once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.page} data-testid="fault-user-selector">
      {AppBarUtils.appBar({ titleText: title })}
      <SearchBox hintText="请输入人员姓名" hideCancel onSubmitted={(text) => loadData(text)} />
      <div className={styles.scroll}>
        <AwaitingAnswer awaiting={!answered}>
          <MemberTreeArea />
        </AwaitingAnswer>
      </div>
      {chosen > 0 && (
        <BottomButtonBar>
          <MyButton.outline text="取消" onTap={() => pop()} />
          <MyButton.primary text="确定" onTap={() => pop(model.result())} />
        </BottomButtonBar>
      )}
    </div>
  );
}
