import { useEffect, useState } from 'react';
import { ChangeNotifierProvider, useReadViewModel, useSelector } from '@/base/provider';
import { eventBus } from '@/eventbusbean/event_bus';
import { BillEvent, HandleEvent } from '@/eventbusbean/events';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { useRoute } from '@/platform/navigator';
import { MemberTreeModel, type SelectorType1 } from '@/ui/selectors/member_tree_model';
import { MemberTreeArea } from '@/ui/selectors/member_tree_view';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { SearchBox } from '@/ui/widgets/search_box';
import { afterFrame } from '@/utils/after_frame';
import styles from './repair_form.module.css';

export interface UserSelectorPassedArgs {
  type: SelectorType1;
  title: string;
  multiple: boolean;
  /** The flow button's id, sent as the action. */
  id: string;
  anotherName: string;
  billId: string;
}

/**
 * The hand-over person picker: one of the organisation, post and role trees, browsed one
 * level at a time and searched by name; "确定" hands the bill's step over to the chosen
 * user, fires `HandleEvent` and `BillEvent` and closes.
 */
export function UserSelectorPassedPage(props: UserSelectorPassedArgs) {
  return (
    <ChangeNotifierProvider create={() => new MemberTreeModel()}>
      <PassedPageState {...props} />
    </ChangeNotifierProvider>
  );
}

function PassedPageState({ type, title, multiple, id, anotherName, billId }: UserSelectorPassedArgs) {
  const model = useReadViewModel(MemberTreeModel);
  const { pop } = useRoute();
  const { showLoading, dismissLoading } = useLoadingToast('tipShielded');
  // Until the first tree's answer (whatever it was) the picker says nothing about who is in it.
  const [answered, setAnswered] = useState(false);
  const chosen = useSelector(MemberTreeModel, (m) => m.selectedMembers.length);

  const load = (key: string) => {
    showLoading();
    void model
      .loadTree(key, type)
      .catch((e: unknown) => console.error('[UserSelectorPassedPage] load failed', e))
      .finally(() => {
        dismissLoading();
        setAnswered(true);
      });
  };

  useEffect(() => {
    model.multiple = multiple;
    return afterFrame(() => load(''));
    // Loaded once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirm = async () => {
    const first = model.result()[0];
    if (!first) return;
    showLoading();
    try {
      // The view model runs one hand-over at a time.
      if (await model.flowBillRun(billId, id, anotherName, { transferId: first.value ?? '' })) {
        eventBus.fire(new HandleEvent());
        eventBus.fire(new BillEvent());
        pop();
      }
    } finally {
      dismissLoading();
    }
  };

  return (
    <div className={styles.page} data-testid="user-selector-passed">
      {AppBarUtils.appBar({ titleText: title })}
      <SearchBox hintText="请输入人员姓名" hideCancel onSubmitted={(text) => load(text)} />
      <div className={styles.scroll}>
        <AwaitingAnswer awaiting={!answered}>
          <MemberTreeArea />
        </AwaitingAnswer>
      </div>
      {chosen > 0 && (
        <BottomButtonBar>
          <MyButton.primary text="确定" onTap={confirm} />
        </BottomButtonBar>
      )}
    </div>
  );
}
