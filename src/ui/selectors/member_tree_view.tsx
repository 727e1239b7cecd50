import { useReadViewModel, useSelector } from '@/base/provider';
import { assetUrl, Images } from '@/res/assets';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import type { Member } from './member';
import { MemberTreeModel } from './member_tree_model';
import { ParentBar } from './user_selector_page';
import styles from './member_tree_view.module.css';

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
        {(member.children ?? []).map((child, i) => (
          <MemberTreeRow key={`${i}-${child.value ?? ''}`} member={child} />
        ))}
      </div>
    </>
  );
}

function MemberTreeRow({ member }: { member: Member }) {
  const model = useReadViewModel(MemberTreeModel);
  const chosen = useSelector(MemberTreeModel, (m) => m.isSelected(member));
  const hasChildren = (member.children?.length ?? 0) > 0;
  const open = () => hasChildren && model.jumpToMember(member);
  if (member.nodeType !== USER) {
    return (
      <div className={styles.row} role="button" tabIndex={0} data-testid="member-row" onClick={open}>
        <span>{`${member.label ?? ''}(${member.userCount ?? 0}人)`}</span>
        {hasChildren && <img src={assetUrl(Images.rowArrow)} alt="" style={{ height: 14 }} />}
      </div>
    );
  }
  const label = member.label ?? '';
  return (
    <div className={styles.row} data-testid="member-row" aria-selected={chosen} role="option" onClick={open}>
      <span style={{ width: 35, height: 35, background: '#1677ff', color: '#fff', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        {label.slice(0, 1)}
      </span>
      <button
        type="button"
        aria-label={`选择${label}`}
        onClick={(e) => {
          e.stopPropagation();
          model.select(member);
        }}
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between', border: 0, background: 'none', padding: '0 0 0 10px', textAlign: 'left' }}
      >
        <span className={styles.pickText}>
          <span>{label}</span>
          <span className={styles.grey}>{member.mobile ?? ''}</span>
        </span>
        {chosen && <img src={assetUrl('static/images/iv_pass_seleo.svg')} alt="已选择" width={20} height={20} style={{ flex: 'none' }} />}
      </button>
    </div>
  );
}
