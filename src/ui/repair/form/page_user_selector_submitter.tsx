/*
 * Hands an approval step to another user by one of two routes. A name search fills `accounts`, a
 * tap puts a user id in `chosen`, and the confirm button posts the flow run with that id. A tree
 * entry pushes the tree page instead, giving it the same flow arguments. Closing is driven by the
 * event bus: the page pops itself when it hears `HandleEvent`, so the submit path fires that event
 * and does not call `pop`.
 */
import { useEffect, useRef, useState } from 'react';
import { Virtualizer } from 'virtua';
import { eventBus } from '@/eventbusbean/event_bus';
import { BillEvent, HandleEvent } from '@/eventbusbean/events';
import { AccountBean, type AccountData } from '@/model/dept_staff_bean_entity';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { navigator, pageRoute, useRoute } from '@/platform/navigator';
import { flowRunBody, flowRunUrl } from '@/model/flow_client';
import { appConfig } from '@/res/app_config';
import { WidgetImages } from '@/res/widget_images';
import type { SelectorType1 } from '@/ui/selectors/member_tree_model';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { CustomListTile } from '@/ui/widgets/custom_list_tile';
import { SearchBox } from '@/ui/widgets/search_box';
import { LocalStorage } from '@/utils/local_storage';
import { RepairImages } from '../images';
import { UserSelectorPassedPage, type UserSelectorPassedArgs } from './user_selector_passed_page';
import styles from './page_user_selector_submitter.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';
import { pressable } from '@/ui/widgets/pressable';

export interface UserSelectorPassedSubmitArgs {
  /** The flow button's id, run as the action. */
  id: string;
  /**
   * Goes into the run body unchanged, for instance 转交.
   */
  anotherName: string;
  /** The approval's flow bill. */
  billId: string;
}

/**
 * Shared with the tree page, so both pages carry the same heading.
 */
const TITLE = '选择转交人';

/** The tree entries and the tree each opens. */
const treeEntries: ReadonlyArray<[string, SelectorType1]> = [
  ['按组织机构选择', 'userTree'],
  ['按角色选择', 'roleUser'],
  ['按岗位选择', 'postUser'],
];

function AccountRow({ account, chosen, onTap }: { account: AccountData; chosen: boolean; onTap: () => void }) {
  // The badge spreads this name by code point, so it cannot show half of a surrogate pair: 李娜
  // gives 李, and a missing name gives an empty badge.
  const name = account.staffName ?? '';
  return (
    // A button tells its choice by being pressed; its name is the name and number it shows.
    <button type="button" className={styles.account} data-testid="account-row" aria-pressed={chosen} onClick={onTap}>
      <span className={styles.badge} aria-hidden="true">
        {[...name][0] ?? ''}
      </span>
      <span className={styles.names}>
        <span>{name}</span>
        <span className={styles.mobile}>{account.mobile ?? ''}</span>
      </span>
      {chosen && <img className={styles.check} src={WidgetImages.ivPassSeleo} alt="已选择" />}
    </button>
  );
}

/**
 * "选择转交人": hands the current approval step over to another user, either an account
 * found by name and confirmed with "确定", or a person picked in the organisation, role
 * or post tree (which runs the step itself). Any `HandleEvent` closes the page.
 */
export function UserSelectorPassedSubmitPage({ id, anotherName, billId }: UserSelectorPassedSubmitArgs) {
  const { pop } = useRoute();
  const [accounts, setAccounts] = useState<AccountData[]>([]);
  // The picked user id, '' while there is none. It is held apart from `accounts`, so a search that
  // no longer lists the person leaves the choice and the confirm button in place.
  const [chosen, setChosen] = useState('');
  const [tenantName, setTenantName] = useState('');
  const searchSeq = useLoadGuard();
  const alive = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Set here and not only at creation, because the cleanup turns it off and the effect can run
    // again when `pop` changes.
    alive.current = true;
    const off = eventBus.on(HandleEvent, () => pop());
    void LocalStorage.get('tenantName').then((name) => alive.current && setTenantName(name ?? ''));
    return () => {
      alive.current = false;
      off();
    };
  }, [pop]);

  /** Each search's answer replaces the listed accounts; a newer search drops an older one's answer. */
  const loadData = async (key: string) => {
    const seq = searchSeq.next();
    const answer = await postHttp(`${appConfig.baseUrl}api/account/list`, { params: { status: '1', key } });
    // The first two tests come before `breakIfError`, so an answer that is too late or outdated is
    // dropped without being examined. A refused search leaves the earlier rows listed.
    if (!alive.current || !seq.current() || breakIfError(answer)) return;
    const bean = AccountBean.tryFromJson(answer);
    // No bean leaves the rows as they are, while a bean without data empties the list.
    if (bean) setAccounts(bean.data ?? []);
  };

  // With U0002 chosen, the run's data is {"transferId":"U0002"}. A refusal returns before the
  // events, so the page stays open and the user can try again.
  const addFrom = async () => {
    const answer = await postHttp(flowRunUrl(), { params: flowRunBody(billId, id, anotherName, { transferId: chosen }) });
    if (breakIfError(answer)) return;
    eventBus.fire(new HandleEvent());
    eventBus.fire(new BillEvent());
  };

  const openTree = (type: SelectorType1) => {
    const args: UserSelectorPassedArgs = { type, title: TITLE, multiple: false, id, anotherName, billId };
    // The push result is ignored, since a hand-over made in the tree reaches this page as
    // `HandleEvent`.
    void navigator.push(pageRoute(<UserSelectorPassedPage {...args} />, { name: 'UserSelectorPassedPage', arguments: args }));
  };

  // A row counts as chosen only when its id is not empty; otherwise accounts with an empty id
  // would all look pressed while `chosen` is still ''. Row keys include the index, so a repeated
  // user id does not produce duplicate keys.
  return (
    <div className={styles.page} data-testid="user-selector-submitter">
      {AppBarUtils.appBar({ titleText: TITLE })}
      <SearchBox
        hintText="请输入人员姓名"
        hideCancel
        onSubmitted={(text) => {
          // Taking the focus off the search box puts the on-screen keyboard away, leaving room for
          // the results.
          (document.activeElement as HTMLElement | null)?.blur();
          void loadData(text);
        }}
      />
      <div className={styles.types}>
        <div className={styles.typeRow} data-testid="submitter-heading">
          <img className={styles.marker} src={RepairImages.ivPassWeizhi} alt="" />
          <span>{tenantName}</span>
        </div>
        {treeEntries.map(([text, type]) => (
          <div key={type} className={styles.typeRow} {...pressable(() => openTree(type))} data-testid="submitter-tree">
            <img className={styles.marker} src={RepairImages.ivPassWeizhi} alt="" />
            <div className={styles.tile}>
              <CustomListTile title={text} showFoot />
            </div>
          </div>
        ))}
      </div>
      <div className={styles.list} ref={scroller} data-testid="account-list">
        <Virtualizer scrollRef={scroller}>
          {accounts.map((a, i) => (
            <AccountRow
              key={`${i}-${a.userId ?? ''}`}
              account={a}
              chosen={a.userId !== undefined && a.userId !== '' && a.userId === chosen}
              onTap={() => {
                // An account without a user id cannot take the step.
                if (a.userId) setChosen(a.userId);
              }}
            />
          ))}
        </Virtualizer>
      </div>
      {chosen !== '' && (
        <BottomButtonBar>
          <MyButton.primary text="确定" onTap={addFrom} />
        </BottomButtonBar>
      )}
    </div>
  );
}
