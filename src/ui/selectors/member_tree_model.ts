import { BaseViewModel } from '@/base/base_viewmodel';
import { Address } from '@/network/address';
import { appConfig } from '@/res/app_config';
import { toggleChoice } from '@/utils/toggle_choice';
import { Member, MemberTreeResp } from './member';

/** The made-up first child of the top node: the way to choose nobody. */
export const NOBODY_VALUE = 'null';
export const NOBODY_LABEL = '无';

/** The trees of the hand-over picker: the organisation, the posts, the roles, each with their people. */
export type SelectorType1 = 'userTree' | 'postUser' | 'roleUser';

export const memberTreeUrl = (): string => `${appConfig.baseUrl}api/tenant/tenantUserTree?param.noUser=false`;

/**
 * The person picker's state: the organisation tree, the node being listed, the
 * breadcrumb path to it and the chosen nodes. Nodes are compared by `value` throughout.
 */
export class MemberTreeModel extends BaseViewModel {
  /** The last parsed answer. */
  tree?: MemberTreeResp;
  /** The node whose children are listed. */
  currentMember?: Member;
  /** Root first, current node last; a new list on every jump. */
  parents: Member[] = [];
  /** In the order of choice. */
  selectedMembers: Member[] = [];
  multiple = true;

  async load(): Promise<void> {
    const answer = await this.getHttp(memberTreeUrl());
    if (this.disposed || this.breakIfError(answer)) return;
    let resp: MemberTreeResp;
    try {
      resp = MemberTreeResp.fromJson(answer);
    } catch (e) {
      // breakIfError lets a non-object answer through; it is no tree.
      console.error('[MemberTreeModel] unreadable tree', e);
      return;
    }
    const top = resp.data?.[0];
    if (top?.children) {
      top.children.unshift({
        parentLabel: top.label,
        nodeType: 0,
        label: NOBODY_LABEL,
        value: NOBODY_VALUE,
        parentValue: top.value,
      });
    }
    this.tree = resp;
    // Only the first top node is browsable.
    if (top) this.jumpToMember(top);
    else this.safeNotifyListeners();
  }

  /**
   * Loads one of the hand-over trees narrowed by `key` and lists its root: the first top
   * node of the organisation (when it has children), or a made-up node over all the posts
   * or roles; an answer without usable rows lists an empty node. A refused load changes
   * nothing.
   */
  async loadTree(key: string, type: SelectorType1): Promise<void> {
    const answer =
      type === 'userTree'
        ? await this.getHttp(Address.getTenantUserTreeKey(key))
        : await this.postHttp(`${appConfig.baseUrl}${type === 'postUser' ? 'api/orgPost/postUserTree?noUser' : 'api/role/roleUserTree'}`, {
            params: { status: '1', key, noUser: true },
          });
    if (this.disposed || this.breakIfError(answer)) return;
    const resp = MemberTreeResp.tryFromJson(answer);
    const data = resp?.data ?? [];
    let root: Member | undefined;
    if (type === 'userTree') root = data[0]?.children ? data[0] : undefined;
    else if (data.length > 0) root = { children: data };
    this.tree = root ? resp : undefined;
    this.jumpToMember(root ?? {});
  }

  /** Climbs back to a node on the path, or goes down to a node below the current one. */
  jumpToMember(member: Member): void {
    const i = this.parents.findIndex((p) => p.value === member.value);
    this.parents = i >= 0 ? this.parents.slice(0, i + 1) : [...this.parents, member];
    this.currentMember = member;
    this.safeNotifyListeners();
  }

  select(member: Member): void {
    this.selectedMembers = this.multiple ? toggleChoice(this.selectedMembers, member, (a, b) => a.value === b.value) : [member];
    this.safeNotifyListeners();
  }

  isSelected(member: Member): boolean {
    return this.selectedMembers.some((m) => m.value === member.value);
  }

  /** The page's pop value on "确定": copies holding only `value`, `label` and `nodeType`. */
  result(): Member[] {
    return this.selectedMembers.map((m) => ({ value: m.value, label: m.label, nodeType: m.nodeType }));
  }
}
