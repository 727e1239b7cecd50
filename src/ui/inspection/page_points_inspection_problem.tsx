/*
 * Loads a project's two-level problem tree and lets the user choose exactly one node of it, parent
 * or child. The choice is kept as a position in the loaded tree, and it becomes a value and a
 * display name only on confirm. The same `type` decides the request path, the title and the event
 * class, so the three have to stay in step. On confirm the choice leaves by two ways: an event on
 * the bus, then the result of `pop`.
 */
import { useEffect, useRef, useState } from 'react';
import { defineBean, f, type BeanType } from '@/entity/bean';
import { eventBus } from '@/eventbusbean/event_bus';
import { ProblemCategoryBean, ProblemLevelBean } from '@/eventbusbean/events';
import { breakIfError, getHttp } from '@/network/mixin_http_request';
import { useRoute } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { assetUrl } from '@/res/assets';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { ToastUtils } from '@/utils/toast_utils';
import styles from './page_points_inspection_problem.module.css';

export const ProblemChildren = defineBean('ProblemChildren', { code: f.text(), label: f.text(), value: f.text(), isPress: f.flag() });
export const ProblemData = defineBean('ProblemData', { code: f.text(), label: f.text(), value: f.text(), isPress: f.flag(), children: f.list(ProblemChildren) });
export type ProblemData = BeanType<typeof ProblemData>;
export const ProblemBean = defineBean('ProblemBean', { code: f.int(), msg: f.text(), data: f.list(ProblemData), total: f.int(), isLogin: f.flag() });

/** The chosen node: its value and its display text ("Parent/Child" for a child). */
export interface ProblemChoice {
  id: string;
  name: string;
}

/** The chosen node of a tree by its position: [parent] or [parent, child]. */
export type ProblemPick = readonly [number] | readonly [number, number];

/** The choice the confirm hands back; undefined when nothing (or a node without value) is chosen. */
export function choiceOf(nodes: readonly ProblemData[], pick: ProblemPick | undefined): ProblemChoice | undefined {
  if (!pick) return undefined;
  // A position outside the list, as with a tree that is still empty, gives no choice instead of
  // throwing.
  const parent = nodes[pick[0]];
  if (!parent) return undefined;
  if (pick.length === 1) return parent.value ? { id: parent.value, name: parent.label ?? '' } : undefined;
  const child = parent.children?.[pick[1]];
  // With parent label "Door" and child label "Hinge" of value "7", the pick [0, 0] gives id "7"
  // and name "Door/Hinge". The id is the child's alone; the parent adds only its label.
  return child?.value ? { id: child.value, name: `${parent.label ?? ''}/${child.label ?? ''}` } : undefined;
}

const kinds = {
  1: { path: 'api/inspectProblemCategory/tree', title: '选择问题类型' },
  2: { path: 'api/inspectProblemLevel/tree', title: '选择问题等级' },
} as const;

const buttons = [new Bean('1', '确定')];
const tick = (on: boolean) => assetUrl(on ? 'static/images/iv_round_ok.png' : 'static/images/iv_round_no.svg');

/**
 * "选择问题类型" / "选择问题等级": the project's two-level tree as a numbered list; only a
 * node's tick chooses it, one node at a time, nothing chosen at first. "确定" hands the
 * choice back to the page that opened the picker.
 */
export function WorkOrderInspecPointsProblem({ projectCode, type }: { projectCode: string; type: 1 | 2 }) {
  // A `type` other than 1 or 2 at run time falls back to the category tree, and `confirm` then
  // fires the category event to match.
  const kind = kinds[type] ?? kinds[1];
  const { pop } = useRoute();
  const [nodes, setNodes] = useState<ProblemData[]>([]);
  const [pick, setPick] = useState<ProblemPick>();
  // A second tap on "确定" while the picker closes must not close the page below it.
  const closed = useRef(false);

  useEffect(() => {
    // Each run of the effect has its own flag, so an answer for an earlier project or kind, or one
    // arriving after unmount, cannot overwrite the list.
    let live = true;
    void (async () => {
      const answer = await getHttp(`${appConfig.baseUrl}${kind.path}?param.projectCode=${encodeURIComponent(projectCode)}`);
      // `live` is tested first so that a late answer does not even reach the error handling.
      if (!live || breakIfError(answer)) return;
      const bean = ProblemBean.tryFromJson(answer);
      // Any code but 200 leaves the current list standing; a 200 without data empties it.
      if (bean?.code === 200) setNodes(bean.data ?? []);
    })();
    return () => {
      live = false;
    };
  }, [kind.path, projectCode]);

  const confirm = () => {
    if (closed.current) return;
    const chosen = choiceOf(nodes, pick);
    if (!chosen) {
      ToastUtils.show('请选择');
      return;
    }
    eventBus.fire(type === 2 ? new ProblemLevelBean(chosen.id, chosen.name) : new ProblemCategoryBean(chosen.id, chosen.name));
    // Set only once a valid choice exists, so a confirm refused with "请选择" can be tried again.
    closed.current = true;
    pop(chosen);
  };

  // The lengths must match as well: with [0] picked, `every` alone would also accept [0, 2], and
  // all children of the first parent would show as ticked.
  const isOn = (p: ProblemPick) => pick !== undefined && pick.length === p.length && pick.every((v, k) => v === p[k]);
  return (
    <div className={styles.page} data-testid="inspection-problem-picker">
      {AppBarUtils.appBar({ titleText: kind.title })}
      <div className={styles.scroll}>
        <div className={styles.card}>
          {nodes.map((n, i) => (
            <div key={i}>
              <div className={styles.row} data-testid="problem-node">
                <span className={styles.label}>{` ${i + 1}、${n.label ?? ''}`}</span>
                <button type="button" className={styles.tick} aria-label={`选择${n.label ?? ''}`} aria-pressed={isOn([i])} onClick={() => setPick([i])}>
                  <img src={tick(isOn([i]))} alt="" />
                </button>
              </div>
              {(n.children ?? []).map((c, k) => (
                <div key={k} className={`${styles.row} ${styles.child}`} data-testid="problem-child">
                  <span className={styles.label}>{`  ${k + 1}、${c.label ?? ''}`}</span>
                  <button type="button" className={styles.tick} aria-label={`选择${c.label ?? ''}`} aria-pressed={isOn([i, k])} onClick={() => setPick([i, k])}>
                    <img src={tick(isOn([i, k]))} alt="" />
                  </button>
                </div>
              ))}
            </div>
          ))}
        </div>
      </div>
      <FlowButtonBar data={buttons} onTap={confirm} />
    </div>
  );
}
