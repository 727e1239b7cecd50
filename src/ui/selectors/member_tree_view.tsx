import { useReadViewModel, useSelector } from '@/base/provider';
import { assetUrl, Images } from '@/res/assets';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import type { Member } from './member';
import { MemberTreeModel } from './member_tree_model';
import { ParentBar } from './user_selector_page';
import styles from './member_tree_view.module.css';
import { pressable } from '@/ui/widgets/pressable';

const USER = 2;

/**
 * The tree area of the person pickers that walk the organisation one level at a time:
 * "暂无数据" until a tree is shown, then the crumb bar and the shown node's children
 * (groups with their head count, persons with their mobile and a tick while chosen).
 */
export function MemberTreeArea() {
  useSelector(MemberTreeModel, (m) => m.currentMember);
  const model = useReadViewModel(MemberTreeModel);
  const member = model.currentMember;
  if (!member) return <EmptyDataWidget />;
  return (
    <>
      <ParentBar member={member} />
      <div data-testid="member-rows">
        {runs(member.children ?? []).map((run) =>
          run.people ? (
            // The persons side by side form one list of options; a group between them starts another.
            <div key={run.key} role="listbox" aria-label="人员" aria-multiselectable={model.multiple}>
              {run.members.map((m, i) => (
                <MemberPersonRow key={`${run.key + i}-${m.value ?? ''}`} member={m} />
              ))}
            </div>
          ) : (
            run.members.map((m, i) => <MemberGroupRow key={`${run.key + i}-${m.value ?? ''}`} member={m} />)
          ),
        )}
      </div>
    </>
  );
}

/** The children in their order, cut into runs of persons and runs of groups. */
function runs(children: Member[]): Array<{ key: number; people: boolean; members: Member[] }> {
  const out: Array<{ key: number; people: boolean; members: Member[] }> = [];
  children.forEach((child, i) => {
    const people = child.nodeType === USER;
    const last = out.at(-1);
    if (last && last.people === people) last.members.push(child);
    else out.push({ key: i, people, members: [child] });
  });
  return out;
}

/** A group: opens its level when it has one. */
function MemberGroupRow({ member }: { member: Member }) {
  const model = useReadViewModel(MemberTreeModel);
  const hasChildren = (member.children?.length ?? 0) > 0;
  const open = () => hasChildren && model.jumpToMember(member);
  return (
    <div className={styles.row} {...pressable(open)} data-testid="member-row">
      <span>{`${member.label ?? ''}(${member.userCount ?? 0}人)`}</span>
      {hasChildren && <img src={assetUrl(Images.rowArrow)} alt="" style={{ height: 14 }} />}
    </div>
  );
}

/** A person: an option of its list, chosen (or, with several allowed, unchosen) by a tap on the row. */
function MemberPersonRow({ member }: { member: Member }) {
  const model = useReadViewModel(MemberTreeModel);
  const chosen = useSelector(MemberTreeModel, (m) => m.isSelected(member));
  const label = member.label ?? '';
  const pick = () => model.select(member);
  return (
    <div className={styles.row} data-testid="member-row" {...pressable(pick)} role="option" aria-selected={chosen}>
      <span
        aria-hidden="true"
        style={{ width: 35, height: 35, background: '#1677ff', color: '#fff', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
      >
        {label.slice(0, 1)}
      </span>
      <span style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 0 0 10px', minWidth: 0 }}>
        <span className={styles.pickText}>
          <span>{label}</span>
          <span className={styles.grey}>{member.mobile ?? ''}</span>
        </span>
        {chosen && <img src={assetUrl('static/images/iv_pass_seleo.svg')} alt="已选择" width={20} height={20} style={{ flex: 'none' }} />}
      </span>
    </div>
  );
}
