import { useEffect, useState } from 'react';
import { ChangeNotifierProvider, useReadViewModel, useSelector } from '@/base/provider';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { pageRoute, useRoute, type RouteSpec } from '@/platform/navigator';
import { assetUrl, Images } from '@/res/assets';
import { WidgetImages } from '@/res/widget_images';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { CheckBox } from '@/ui/widgets/check_box';
import { CustomListTile } from '@/ui/widgets/custom_list_tile';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { afterFrame } from '@/utils/after_frame';
import type { Member } from './member';
import { MemberTreeModel } from './member_tree_model';
import styles from './selectors.module.css';

export interface UserSelectorPageProps {
  title: string;
  /** Several members may be chosen; one only when false. */
  multiple?: boolean;
}

/**
 * The person picker: the tenant's organisation browsed one level at a time, with a
 * breadcrumb to climb back. "确定" pops the chosen members (each with only `value`,
 * `label` and `nodeType`; an empty list when none), "取消" and back pop nothing.
 */
export function UserSelectorPage(props: UserSelectorPageProps) {
  return (
    <ChangeNotifierProvider create={() => new MemberTreeModel()}>
      <UserSelectorPageState {...props} />
    </ChangeNotifierProvider>
  );
}

/** The route of the picker; resolves with the chosen members, or undefined. */
export function userSelectorRoute(props: UserSelectorPageProps): RouteSpec<Member[]> {
  return pageRoute<Member[]>(<UserSelectorPage {...props} />, { name: 'UserSelectorPage' });
}

function UserSelectorPageState({ title, multiple = false }: UserSelectorPageProps) {
  const model = useReadViewModel(MemberTreeModel);
  // A back request during the load leaves the picker; a tap on the tip is kept.
  const { showLoading, dismissLoading } = useLoadingToast('tipShielded');
  // Until the tree's answer (whatever it was) the picker says nothing about who is in it.
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    model.multiple = multiple;
    // After the first frame, so the overlay covers a built page.
    return afterFrame(() => {
      showLoading();
      void model
        .load()
        .catch((e: unknown) => console.error('[UserSelectorPage] load failed', e))
        .finally(() => {
          dismissLoading();
          setAnswered(true);
        });
    });
    // Loaded once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.page} data-testid="user-selector-page">
      {AppBarUtils.appBar({ titleText: title })}
      <div className={styles.body}>
        <AwaitingAnswer awaiting={!answered}>
          <MemberArea />
        </AwaitingAnswer>
      </div>
      <BottomButtons />
    </div>
  );
}

function MemberArea() {
  // Two current nodes with the same value count as no change.
  const current = useSelector(MemberTreeModel, (m) => m.currentMember?.value);
  const model = useReadViewModel(MemberTreeModel);
  if (!model.currentMember) return <EmptyDataWidget />;
  return <MemberFragment key={current ?? ''} member={model.currentMember} />;
}

function MemberFragment({ member }: { member: Member }) {
  return (
    <>
      <ParentBar member={member} />
      <div className={styles.rows} role="list" aria-label="人员" data-testid="member-rows">
        {(member.children ?? []).map((child, i) => (
          <div key={`${i}-${child.value ?? ''}`}>
            {i > 0 && (
              <div className={styles.rowDivider}>
                <div />
              </div>
            )}
            <MemberRow member={child} />
          </div>
        ))}
      </div>
    </>
  );
}

/** The breadcrumbs of the path, shown from two entries on; a crumb other than the current node jumps back to it. */
export function ParentBar({ member }: { member: Member }) {
  const parents = useSelector(MemberTreeModel, (m) => m.parents);
  const model = useReadViewModel(MemberTreeModel);
  if (parents.length < 2) return null;
  return (
    <>
      <nav className={styles.crumbBar} aria-label="层级" data-testid="crumb-bar">
        {parents.map((p, i) => {
          const link = p.value !== member.value;
          return (
            <span key={`${i}-${p.value ?? ''}`} style={{ display: 'contents' }}>
              {i > 0 && <img className={styles.crumbGap} src={assetUrl(Images.rowArrow)} alt="" />}
              {link ? (
                <button type="button" className={`${styles.crumb} ${styles.crumbLink}`} onClick={() => model.jumpToMember(p)}>
                  {p.label ?? ''}
                </button>
              ) : (
                <span className={styles.crumb} aria-current="page">
                  {p.label ?? ''}
                </span>
              )}
            </span>
          );
        })}
      </nav>
      <div className={styles.crumbDivider}>
        <div />
      </div>
    </>
  );
}

const checkImages = [WidgetImages.ivRoundNo, WidgetImages.icRadioChecked];

function MemberRow({ member }: { member: Member }) {
  const model = useReadViewModel(MemberTreeModel);
  const chosen = useSelector(MemberTreeModel, (m) => m.isSelected(member));
  const hasChildren = (member.children?.length ?? 0) > 0;
  return (
    // A row holds two controls side by side: the tick chooses the node, the rest opens a
    // group or chooses a person.
    <div className={styles.row} role="listitem" data-testid="member-row">
      <button
        type="button"
        className={styles.check}
        aria-label={`选择${member.label ?? ''}`}
        aria-pressed={chosen}
        onClick={() => model.select(member)}
      >
        <CheckBox images={checkImages} index={chosen ? 1 : 0} />
      </button>
      <button type="button" className={styles.tile} onClick={() => (hasChildren ? model.jumpToMember(member) : model.select(member))}>
        <CustomListTile title={member.label ?? ''} titleWeight={0} showFoot={hasChildren} />
      </button>
    </div>
  );
}

function BottomButtons() {
  const { pop } = useRoute();
  const model = useReadViewModel(MemberTreeModel);
  return (
    <BottomButtonBar>
      <MyButton.outline text="取消" onTap={() => pop()} />
      <MyButton.primary text="确定" onTap={() => pop(model.result())} />
    </BottomButtonBar>
  );
}
