/*
 * Draws the cards of the to-do list and decides what a tap on each opens. initTaskItemBuilder
 * fills a TaskBuilderManager with one builder per category number, approvals standing under
 * negated keys. For an item, resolve picks the builder, buildItemWidget draws its card either by
 * the builder's own itemBuilder or by commonItemBuilder from the builder's parts, and tap resolves
 * the item again to open its page. The drawing functions know nothing of the tap: it reaches the
 * card frame through the CardTap context, so a card has to be rendered below the provider that
 * buildItemWidget sets.
 */
import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { openRoute } from '@/app/open_route';
import { isDateTextToday } from '@/extension/datetime_extension';
import { EmergencyConstants } from '@/ui/emergency/ctrl/emergency_constants';
import { SpecialTaskConstants } from '@/ui/page_special_tasks/ctrl/special_task_constants';
import { TapCard } from '@/ui/widgets/tap_card';
import { TextCard } from '@/ui/widgets/text_card';
import { DateUtil } from '@/utils/commonutils/date_util';
import { intOf, textOf, type TaskDetailDto } from '../bean/task_calendar_bean';
import styles from './todo.module.css';
import { assetUrl } from '@/res/assets';

/*
 * The to-do cards: one builder per task category, the common card they share, the
 * approval variants and the manager that picks the builder of an item and routes its
 * taps.
 */

type Item = TaskDetailDto;

/**
 * A builder draws in one of two ways: itemBuilder makes the whole card, or commonItemBuilder
 * assembles it from the text, colour, flag and field callbacks. The callbacks receive the builder
 * itself as b, and they must read isAudit from there, because an audit copy shares the same
 * functions.
 */
export interface TaskCategoryBuilder {
  /** Which builder drew a card (a test hook on the card). */
  kind: string;
  name?: string;
  typeText?: (item: Item, b: TaskCategoryBuilder) => string;
  titleText?: (item: Item, b: TaskCategoryBuilder) => string;
  stateValue?: (item: Item, b: TaskCategoryBuilder) => number | undefined;
  stateTagColor?: (item: Item, b: TaskCategoryBuilder) => string;
  stateTagText?: (item: Item, b: TaskCategoryBuilder) => string;
  /**
   * Read by commonItemBuilder alone: false hides the overdue stamp, while true or undefined leaves
   * the choice to isAudit. Cards with their own itemBuilder ignore it.
   */
  expiredFlag?: (item: Item, b: TaskCategoryBuilder) => boolean | undefined;
  onTap: (item: Item, b: TaskCategoryBuilder) => void;
  /**
   * Runs for approvals in place of onTap. When it is absent, the manager opens the general
   * approval page instead.
   */
  auditOnTap?: (item: Item, b: TaskCategoryBuilder) => void;
  itemBuilder?: (item: Item, b: TaskCategoryBuilder) => ReactNode;
  fieldBuilder?: (item: Item, b: TaskCategoryBuilder, index: number) => ReactNode;
  /**
   * Gives the body rows of the common card in order; they are rendered as an array, so each
   * element needs its own key.
   */
  fieldsBuilder?: (item: Item, b: TaskCategoryBuilder) => ReactNode[];
  /**
   * Describes how the builder draws, not how the item was resolved: the manager can use a builder
   * with false here for an approval, as it does for location patrols.
   */
  isAudit: boolean;
  /** The same builder in approval mode. */
  copyAudit(): TaskCategoryBuilder;
}

/**
 * copyAudit is left out because makeBuilder supplies it, and isAudit becomes optional with false
 * as its default.
 */
type BuilderParts = Omit<TaskCategoryBuilder, 'copyAudit' | 'isAudit'> & { isAudit?: boolean };

function makeBuilder(parts: BuilderParts): TaskCategoryBuilder {
  const b: TaskCategoryBuilder = {
    ...parts,
    isAudit: parts.isAudit ?? false,
    // Copies from the original parts into a new builder, so the ordinary one stays unchanged. The
    // callbacks are shared, and the copy behaves differently only where they look at b.isAudit.
    copyAudit: () => makeBuilder({ ...parts, isAudit: true }),
  };
  return b;
}

// ---- conventions -------------------------------------------------------------------

/** A colour given as ARGB, as CSS. */
export function argbCss(argb: number): string {
  // The top byte is the alpha, scaled to 0 to 1. For 0xFF4CD764 it is 255/255 = 1 and the result
  // is #4CD764; for 0x80FF0000 it is 128/255 and the result is rgba(255, 0, 0, 0.502).
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const bl = argb & 0xff;
  // The padding keeps two digits per channel: a channel of 2 must give 02, or the hex colour would
  // be too short.
  return a >= 1 ? `#${[r, g, bl].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}` : `rgba(${r}, ${g}, ${bl}, ${a.toFixed(3)})`;
}

export const GREEN = '#4DD865';
export const RED = '#E60012';
export const AMBER = '#FAAD14';

/** The task-state colour of a card: green and red for the listed codes, amber for every other (and a missing one). */
export function taskColor(state: number | undefined, green: readonly number[], red: readonly number[] = []): string {
  // Green is tested first, so a code in both lists is green. With green [30, 40] and red [45, 50],
  // 40 gives green, 45 red, and 15 or a missing state amber.
  if (state !== undefined && green.includes(state)) return GREEN;
  if (state !== undefined && red.includes(state)) return RED;
  return AMBER;
}

/** The approval-state colour of the common-card approval builders. */
export function auditColor(state: number | undefined): string {
  // Other codes than 1 and 2, and a missing state, fall through to the orange, so a 0 is orange
  // here although several approval cards give 0 green through taskColor.
  if (state === 1) return '#1DBA58';
  if (state === 2) return '#E65959';
  return '#E68E59';
}

/**
 * The green codes shared by the repair, inspection and fault cards and by the inspection approval
 * card; a change here recolours all four.
 */
const FINISHED = [35, 70, 85, 100, 105];
/**
 * Values that are not text are passed on as undefined, so loosely typed fields can be handed in
 * directly.
 */
const fmt = (text: unknown, pattern: string) => DateUtil.formatDateStr(typeof text === 'string' ? text : undefined, pattern);
/**
 * The hyphen is written even if a side formats to nothing, so the result is never an empty string
 * and buildFiled does not replace it.
 */
const range = (a: unknown, b: unknown, pattern: string) => `${fmt(a, pattern)}-${fmt(b, pattern)}`;
/** Every name followed by "、". */
const namesMarked = (users: string[] | undefined) => (users ?? []).map((n) => `${n}、`).join('');
/**
 * Unlike namesMarked it puts the separator only between names: two names joined by a comma end
 * without one.
 */
const namesJoined = (users: string[] | undefined, sep: string) => (users ?? []).join(sep);
const n0 = (v: number | undefined) => v ?? 0;
const s = (v: unknown) => textOf(v);

// ---- the kit -----------------------------------------------------------------------

/** The type tag: white text on 0xFFAFBBD3. */
export function buildTypeTextCard(text: string): ReactNode {
  return (
    <span className={styles.typeTag} data-testid="todo-type">
      {text}
    </span>
  );
}

export function buildItemCardTitle(text: string, style?: CSSProperties): ReactNode {
  return (
    <span className={styles.title} style={style} data-testid="todo-title">
      {text}
    </span>
  );
}

/**
 * The colour is repeated in data-color as the exact string passed in, so it can be read without
 * looking at computed styles.
 */
function stateTag(text: string, color: string): ReactNode {
  return (
    <span data-testid="todo-state" data-color={color}>
      <TextCard text={text} color={color} minWidth={0} padding="1px 6px" />
    </span>
  );
}

/** The header band: type tag, title taking the rest, state tag; a second tag before the title where given. */
export function buildHeader(typeText: string, title: ReactNode, stateText: string, stateColor: string, secondTag?: string): ReactNode {
  // An empty second tag is dropped like a missing one, so callers may pass a label that can be
  // blank. A title given as text gets the standard title style; a title given as a node is used as
  // it stands, which lets the inspection cards change its weight.
  return (
    <div className={styles.header}>
      {buildTypeTextCard(typeText)}
      {secondTag !== undefined && secondTag !== '' && <span className={styles.typeTag}>{secondTag}</span>}
      {typeof title === 'string' ? buildItemCardTitle(title) : title}
      {stateTag(stateText, stateColor)}
    </div>
  );
}

/** One label-value row; an empty value shows "-"; `offstage` hides it without a gap. */
export function buildFiled(label: string, value: ReactNode, { offstage = false, lines = 1 }: { offstage?: boolean; lines?: number } = {}): ReactNode {
  // The null stays in the caller's array and React draws nothing for it, so callers can list every
  // possible row and switch them off one by one.
  if (offstage) return null;
  // Only undefined, null and the empty string count as empty; a count turned into the text 0 is
  // shown as 0.
  const empty = value === undefined || value === null || value === '';
  // The label doubles as the React key, so no two visible rows of one card may have the same
  // label.
  return (
    <div className={styles.row} key={label} data-testid="todo-row" data-label={label}>
      <span className={styles.label}>{label}</span>
      <span className={lines > 1 ? styles.value2 : styles.value} data-testid="todo-value">
        {empty ? '-' : value}
      </span>
    </div>
  );
}

/** The overdue stamp over the top-right corner of the body. */
export function buildExpiredImage(side = 80): ReactNode {
  return (
    <span className={styles.stamp} style={{ width: side, height: side }} data-testid="todo-expired" aria-label="已超期">
      超期
    </span>
  );
}

/** The tap of the card being drawn, given by the card manager: a builder draws a card without knowing what its tap opens. */
const CardTap = createContext<() => void>(() => {});

/**
 * This is a component and not a plain function because it reads the tap from context. Builders run
 * before the provider is rendered; the hook has to run later, while React renders below it. The
 * stamp is the side length in pixels, and undefined or false draws none.
 */
function CardFrame({ kind, item, header, rows, stamp }: { kind: string; item: Item; header: ReactNode; rows: ReactNode[]; stamp?: number | false }) {
  const tap = useContext(CardTap);
  return (
    <TapCard
      className={styles.card}
      data-testid="todo-card"
      data-kind={kind}
      data-id={item.id ?? ''}
      onTap={tap}
      controls={
        <div className={styles.body}>
          {rows}
          {stamp !== undefined && stamp !== false && buildExpiredImage(stamp)}
        </div>
      }
    >
      {header}
    </TapCard>
  );
}

/**
 * One card. The whole card takes a tap; its head is the card's button for the keyboard and
 * assistive technology, since the body may hold a control of its own (a schedule's 处理完成)
 * that a button may not contain.
 */
function cardFrame(kind: string, item: Item, header: ReactNode, rows: ReactNode[], stamp?: number | false): ReactNode {
  return <CardFrame kind={kind} item={item} header={header} rows={rows} stamp={stamp} />;
}

/** The common card of a builder without its own drawing. */
export function commonItemBuilder(item: Item, b: TaskCategoryBuilder): ReactNode {
  // A builder without expiredFlag gives undefined, which is handled like true in the next step.
  const flag = b.expiredFlag ? b.expiredFlag(item, b) : undefined;
  // A false flag hides the stamp; otherwise approval mode hides it and ordinary mode shows it. An
  // ordinary builder must therefore return false for items that are not overdue, since undefined
  // would stamp every card.
  const hidden = flag === false ? true : b.isAudit;
  const rows = b.fieldsBuilder ? b.fieldsBuilder(item, b) : [];
  // Each part is optional: a missing text becomes empty and a missing colour amber, so a builder
  // with few parts still gets a complete header.
  const header = buildHeader(
    b.typeText?.(item, b) ?? '',
    b.titleText?.(item, b) ?? '',
    b.stateTagText?.(item, b) ?? '',
    b.stateTagColor?.(item, b) ?? AMBER,
  );
  return cardFrame(b.kind, item, header, rows, hidden ? false : 80);
}

// ---- work-item builders ------------------------------------------------------------

const nothing = () => undefined;
/** "M/d" of the start, the business type and two spaces: the title of a patrol or maintenance detail. */
const taskPageTitle = (item: Item) => `${fmt(item.startTime, 'M/d')}${item.businessTypeLabel ?? ''}  `;
/**
 * Only a real true gives the stamp its size; a missing isExpired gives false and no stamp.
 */
const expired = (item: Item, side: number) => (item.isExpired === true ? side : false);

/**
 * Schedules; the finish button runs `onFinishTap` (and shows busy while `finishBusy`
 * says a finish is being sent), a tap elsewhere opens the schedule. An item drawn here
 * only because its category is missing or unreadable gets no finish button: marking it
 * done would post its id, maybe a work order's or an approval's, as a schedule's.
 */
function scheduler(onFinishTap?: (item: Item) => void, finishBusy?: () => boolean): TaskCategoryBuilder {
  return makeBuilder({
    kind: 'scheduler',
    onTap: (item) => openRoute(({ appPages }) => appPages.ScheduleDetails({ id: item.id ?? '' })),
    itemBuilder: (item) => {
      // A missing or unreadable value counts as 0, so the schedule is shown as 未处理; every other
      // number counts as finished.
      const finished = intOf(item.isFinished) ?? 0;
      const header = buildHeader('日程', ` ${item.title ?? ''}`, finished === 0 ? '未处理' : '已处理', finished !== 0 ? GREEN : AMBER);
      // The time and the button form one value of a single row. The test on taskCategory is strict
      // and has no default, unlike the one in resolve, where a missing category becomes 0. The
      // busy mark is read while drawing, so the list must redraw to change it, and it does not
      // disable the button: a tap still calls onFinishTap.
      const time = (
        <span className={styles.rowWithAction}>
          <span className={styles.valueText}>{range(item.startTime, item.endTime, 'MM-dd HH:mm')}</span>
          {finished === 0 && item.taskCategory === 0 && (
            <button
              type="button"
              className={styles.finish}
              aria-label="处理完成"
              data-testid="todo-finish"
              aria-busy={finishBusy?.() === true}
              onClick={(e) => {
                // Keeps the click from bubbling up to the card, which would open the schedule as
                // well as finish it.
                e.stopPropagation();
                onFinishTap?.(item);
              }}
            >
              <img className={styles.finishIcon} src={assetUrl('static/images/iv_up_point_bill.svg')} alt="" />
            </button>
          )}
        </span>
      );
      return cardFrame('scheduler', item, header, [buildFiled('日程时间', time)]);
    },
  });
}

function matter(): TaskCategoryBuilder {
  return makeBuilder({
    kind: 'matter',
    onTap: (item) => openRoute(({ appPages }) => appPages.WorkOrderTrackingDetail({ id: item.id ?? '' })),
    itemBuilder: (item) => {
      // The last argument puts the urgency label before the title as a second tag; buildHeader
      // leaves it out when it is empty.
      const header = buildHeader(
        '服务',
        `${s(item.categoryName)}/${s(item.categorySubName)}`,
        s(item.repairTaskStateLabel),
        taskColor(intOf(item.repairTaskState), FINISHED),
        s(item.emergentLabel),
      );
      // Formatted before the rows are built because the result also decides whether its row
      // exists: text that is no date gives an empty string, and the row disappears instead of
      // showing a dash.
      const expect = fmt(item.expectStartTime, 'MM-dd HH:mm');
      return cardFrame(
        'matter',
        item,
        header,
        [
          buildFiled('报事描述', `#${item.locationName ?? ''} #${s(item.content)}`, { lines: 2 }),
          buildFiled('发现时间', fmt(item.createdTime, 'MM-dd HH:mm')),
          buildFiled('期望时间', expect, { offstage: expect === '' }),
          buildFiled('提单人', item.creator ?? ''),
          buildFiled('处理人', namesMarked(item.users)),
        ],
        expired(item, 60),
      );
    },
  });
}

/**
 * Shared by the patrol, patrol approval and location patrol cards, so a new count added here
 * appears on all three.
 */
const patrolCounts = (item: Item) =>
  `总数: ${n0(item.totalCount)} 未处理: ${n0(item.unCheckCount)} 异常: ${n0(item.exceptionCount)} 报修: ${n0(item.repairCount)}`;
const routeTitle = (item: Item) => ` [${item.businessTypeLabel ?? ''}]${item.routeName ?? ''}`;

function patrol(): TaskCategoryBuilder {
  return makeBuilder({
    kind: 'patrol',
    onTap: (item) => openRoute(({ appPages }) => appPages.WorkOrderBillPatrolDetails({ id: item.id ?? '', title: taskPageTitle(item), routeName: item.routeName ?? '' })),
    itemBuilder: (item) => {
      // Names appear only above state 15, and a missing state counts as 0: state 15 shows - -
      // while state 20 with 李娜 and 张伟 shows 李娜、张伟、.
      const handler = (intOf(item.patrolTaskState) ?? 0) <= 15 ? '- -' : namesMarked(item.users);
      // The tag follows patrolPointState, a different field from the patrolTaskState that decides
      // about the names above.
      const header = buildHeader('巡检', routeTitle(item), s(item.patrolPointStateLabel), taskColor(intOf(item.patrolPointState), [30, 40], [45, 50]));
      return cardFrame(
        'patrol',
        item,
        header,
        [buildFiled('巡检时间', range(item.startTime, item.endTime, 'HH:mm')), buildFiled('统计', patrolCounts(item)), buildFiled('处理人', handler)],
        expired(item, 55),
      );
    },
  });
}

function maint(): TaskCategoryBuilder {
  return makeBuilder({
    kind: 'maint',
    name: '保养',
    onTap: (item) => openRoute(({ appPages }) => appPages.WorkOrderBillMaIntDetails({ taskId: item.id ?? '', title: taskPageTitle(item), routeName: item.routeName ?? '' })),
    itemBuilder: (item) => {
      // The same limit as for patrols: up to 15, or without a state, the handlers are not named.
      const handler = (item.maintTaskState ?? 0) <= 15 ? '- -' : namesMarked(item.users);
      // The point state has its own codes, with 2 and 4 green and 1 and 3 red, so the lists of the
      // patrol card cannot be reused here.
      const header = buildHeader('保养', ` ${item.routeName ?? ''}`, item.maintPointStateLabel ?? '', taskColor(item.maintPointState, [2, 4], [1, 3]));
      return cardFrame(
        'maint',
        item,
        header,
        [
          buildFiled('保养时间', range(item.startTime, item.endTime, 'HH:mm')),
          buildFiled('统计', `总数: ${n0(item.totalCount)}   未处理: ${n0(item.unCheckCount)}`),
          buildFiled('处理人', handler),
        ],
        expired(item, 55),
      );
    },
  });
}

function inspect(): TaskCategoryBuilder {
  return makeBuilder({
    kind: 'inspect',
    onTap: (item) =>
      openRoute(({ appPages }) => appPages.WorkOrderInspectionDetails({ taskId: item.id ?? '', taskName: item.taskName ?? '', projectCode: '', flowEndTime: item.flowEndTime ?? '' })),
    itemBuilder: (item) => {
      // The title is built here and passed as a node, because a plain string would get the
      // standard title style without the lighter weight.
      const header = buildHeader('查验', buildItemCardTitle(item.taskName ?? '', { fontWeight: 400 }), item.inspectTaskStateLabel ?? '', taskColor(item.inspectTaskState, FINISHED));
      return cardFrame(
        'inspect',
        item,
        header,
        [
          buildFiled('统计', `进度: ${n0(item.checkCount)}/${n0(item.totalCount)}   问题项: ${n0(item.exceptionCount)}   未处理: ${n0(item.unCheckCount)}`),
          buildFiled('截止时间', fmt(item.flowEndTime, 'MM-dd HH:mm')),
          buildFiled('查验人', namesJoined(item.users, ',')),
        ],
        expired(item, 60),
      );
    },
  });
}

function faultDescription(item: Item): ReactNode {
  return (
    <span className={styles.wrap}>
      <span style={{ color: '#999999' }}>{`#${s(item.assetName)}#`}</span>
      <span>{s(item.content)}</span>
    </span>
  );
}

/** The rows of the fault card and of the fault approval card. */
const faultRows = (item: Item): ReactNode[] => [
  buildFiled('故障描述', faultDescription(item), { lines: 2 }),
  buildFiled('发现时间', fmt(item.faultTime, 'yyyy-MM-dd HH:mm')),
  buildFiled('处理时间', range(item.startTime, item.endTime, 'HH:mm')),
  buildFiled('处理人', namesMarked(item.users)),
];

function fault(): TaskCategoryBuilder {
  return makeBuilder({
    kind: 'fault',
    onTap: (item) => openRoute(({ appPages }) => appPages.WorkOrderFaultTrackingDetail({ id: item.id ?? '' })),
    itemBuilder: (item) => {
      // The level name becomes the second tag; the empty string used for a missing level
      // suppresses it.
      const header = buildHeader('故障', `  ${s(item.assetName)}`, s(item.faultTaskStateLabel), taskColor(intOf(item.faultTaskState), FINISHED), item.levelName ?? '');
      return cardFrame(
        'fault',
        item,
        header,
        faultRows(item),
        expired(item, 60),
      );
    },
  });
}

/**
 * Serves both ordinary location patrols and their approvals, which initTaskItemBuilder registers
 * under -26. An approval therefore looks like an ordinary card, but its tap opens the general
 * approval page, since the manager goes by its own audit flag and finds no auditOnTap.
 */
function watch(): TaskCategoryBuilder {
  return makeBuilder({
    kind: 'watch',
    onTap: (item) => openRoute(({ appPages }) => appPages.WorkOrderBillPatrolLocationDetails({ taskId: item.id ?? '' })),
    itemBuilder: (item) => {
      const header = buildHeader('巡更', routeTitle(item), item.locationPatrolTaskStateLabel ?? '', taskColor(item.locationPatrolTaskState, [30, 40], [45, 50]));
      return cardFrame(
        'watch',
        item,
        header,
        [
          buildFiled('巡更时间', range(item.expectStartTime, item.expectEndTime, 'HH:mm')),
          buildFiled('统计', patrolCounts(item)),
          buildFiled('处理人', namesMarked(item.users)),
        ],
        expired(item, 55),
      );
    },
  });
}

/**
 * The manager derives the approval variant by copyAudit. Since this itemBuilder does not look at
 * isAudit, an approval is drawn exactly like the task, and only its tap differs.
 */
function quality(): TaskCategoryBuilder {
  return makeBuilder({
    kind: 'quality',
    onTap: (item) => openRoute(({ appPages }) => appPages.OperationQualityTaskStandardList({ id: item.id ?? '', name: item.title ?? '' })),
    itemBuilder: (item) => {
      const header = buildHeader('品质', ` ${item.title ?? ''}`, item.qualityTaskStateLabel ?? '', taskColor(item.qualityTaskState, [30, 40], [45, 50]));
      return cardFrame(
        'quality',
        item,
        header,
        [
          buildFiled('任务时间', range(item.startTime, item.endTime, 'HH:mm')),
          buildFiled('统计', `总数: ${n0(item.totalCount)} 未处理: ${n0(item.unCheckCount)}`),
          buildFiled('处理人', namesJoined(item.users, '、')),
        ],
        expired(item, 55),
      );
    },
  });
}

/**
 * The audit category chooses the page inside checkAuditBill; a missing or unreadable one is passed
 * as 0.
 */
const auditTap = (item: Item) => openRoute(({ checkAuditBill }) => checkAuditBill(intOf(item.auditCategory) ?? 0, item.id ?? '', item.flowBillId ?? ''));

/**
 * The header parts of the special and emergency cards: the task's category, title and
 * state, or in approval mode "审批", the approval's title and its state colours; only
 * an ordinary card can show the stamp.
 */
function taskOrApproval(
  stateLabel: (item: Item) => string,
  state: (item: Item) => number | undefined,
  stateColor: (state: number | undefined) => number,
): Pick<TaskCategoryBuilder, 'typeText' | 'titleText' | 'stateTagText' | 'stateTagColor' | 'stateValue' | 'expiredFlag'> {
  return {
    // These callbacks look at b.isAudit each time they run, so one set serves the ordinary builder
    // and its audit copy.
    typeText: (item, b) => (b.isAudit ? '审批' : (item.taskCategoryLabel ?? '')),
    titleText: (item, b) => (b.isAudit ? (item.auditTitle ?? '') : (item.title ?? '')),
    stateTagText: (item, b) => (b.isAudit ? (item.auditStateLabel ?? '') : stateLabel(item)),
    // The two sources differ in form: auditColor already returns CSS, while stateColor returns an
    // ARGB number that argbCss has to convert.
    stateTagColor: (item, b) => (b.isAudit ? auditColor(intOf(item.auditState)) : argbCss(stateColor(state(item)))),
    stateValue: (item, b) => (b.isAudit ? intOf(item.auditState) : state(item)),
    // In approval mode undefined leaves the decision to isAudit, which hides the stamp. For a task
    // a missing isExpired becomes false, which hides it too, so only a true value shows it.
    expiredFlag: (item, b) => (b.isAudit ? undefined : (item.isExpired ?? false)),
  };
}

function special(): TaskCategoryBuilder {
  return makeBuilder({
    kind: 'special',
    ...taskOrApproval(
      (item) => item.specialTaskStateLabel ?? '',
      (item) => item.specialTaskState,
      (state) => SpecialTaskConstants.taskStateColor(state),
    ),
    // Index 0 is the due line and any other index the progress line. Both are drawn by hand in the
    // form label：value and carry their own keys, because they do not go through buildFiled.
    fieldBuilder: (item, b, index) => {
      if (index === 0) {
        // Only an ordinary task due today is marked, with red text and the badge; an approval card
        // shows the same date in grey.
        const today = !b.isAudit && isDateTextToday(item.expectEndTime);
        return (
          <div className={styles.special} key="due" data-testid="todo-row" data-label="预计完成时间">
            <span style={{ color: today ? '#FF4D4F' : '#666666' }}>{`预计完成时间：${item.expectEndTime ?? ''}`}</span>
            {today && (
              <span className={styles.todayBadge} data-testid="todo-today">
                今天
              </span>
            )}
          </div>
        );
      }
      return (
        <div className={styles.special} key="progress" data-testid="todo-row" data-label="任务进度">
          <span>{`任务进度：${n0(item.checkCount)}/${n0(item.totalCount)}`}</span>
          <span>{`异常项：${n0(item.exceptionCount)}`}</span>
        </div>
      );
    },
    // The assertions hold because fieldBuilder is set in the same parts object, and copyAudit
    // carries all parts over.
    fieldsBuilder: (item, b) => [b.fieldBuilder!(item, b, 0), b.fieldBuilder!(item, b, 1)],
    onTap: (item) => openRoute(({ appPages }) => appPages.SpecialTaskDetailPage({ taskId: item.id ?? '' })),
    auditOnTap: auditTap,
  });
}

function emergency(): TaskCategoryBuilder {
  return makeBuilder({
    kind: 'emergency',
    ...taskOrApproval(
      (item) => item.emerEventTaskStateLabel ?? '',
      (item) => item.emerEventTaskState,
      (state) => EmergencyConstants.taskStateColor(state ?? 0),
    ),
    fieldsBuilder: (item) => {
      // With a missing state read as 0, the conditions below and from 20 exclude each other, so
      // exactly one of the two time rows is drawn: 15 shows 事件启动时间, 20 shows 任务处理时间.
      const state = item.emerEventTaskState ?? 0;
      return [
        buildFiled('事件名称', item.eventName ?? ''),
        buildFiled('事件启动时间', item.eventRunTime ?? '', { offstage: state >= 20 }),
        buildFiled('任务处理时间', item.startTime ?? '', { offstage: state < 20 }),
        buildFiled('任务预计处理时长', item.stdHrsLabel ?? ''),
        buildFiled('地址', item.locationName ?? ''),
      ];
    },
    onTap: (item) => openRoute(({ appPages }) => appPages.EmergencyTaskDetailPage({ taskId: item.id ?? '' })),
    auditOnTap: auditTap,
  });
}

// ---- approval builders ---------------------------------------------------------------

function matterAuditCard(kind: string) {
  // Returns an itemBuilder bound to the given kind, so matterAudit and serveAudit draw the same
  // card and differ only in the data-kind mark.
  return (item: Item) => {
    const header = buildHeader('审批', `  ${item.auditTitle ?? ''}`, item.auditStateLabel ?? '', taskColor(intOf(item.auditState), [0, 1], [2, 3]));
    return cardFrame(
      kind,
      item,
      header,
      [
        buildFiled('服务类型', `${s(item.categoryName)}/${s(item.categorySubName)}`),
        buildFiled('报事描述', `#${item.locationName ?? ''} ${item.locationDetail ?? ''}#${s(item.content)}`),
        buildFiled('发现时间', fmt(item.createdTime, 'yyyy-MM-dd HH:mm')),
      ],
      expired(item, 60),
    );
  };
}

/**
 * onTap has to be set but is not reached for an approval: the manager looks for auditOnTap, finds
 * none and opens the general approval page. The other approval builders with their own drawing
 * work the same way.
 */
const matterAudit = () => makeBuilder({ kind: 'matterAudit', isAudit: true, onTap: nothing, itemBuilder: matterAuditCard('matterAudit') });
const serveAudit = () => makeBuilder({ kind: 'serveAudit', isAudit: true, onTap: nothing, itemBuilder: matterAuditCard('serveAudit') });

function patrolAudit(): TaskCategoryBuilder {
  return makeBuilder({
    kind: 'patrolAudit',
    isAudit: true,
    onTap: nothing,
    itemBuilder: (item) => {
      const title = `[${item.businessTypeLabel ?? ''}]${item.routeName ?? ''}${item.auditTitle ?? ''}`;
      const header = buildHeader('审批', title, item.auditStateLabel ?? '', taskColor(intOf(item.auditState), [0, 1], [2, 3]));
      // No stamp size is passed, so an overdue patrol approval shows no stamp, unlike the repair,
      // maintenance, inspection and fault approvals.
      return cardFrame('patrolAudit', item, header, [buildFiled('巡检时间', range(item.startTime, item.endTime, 'HH:mm')), buildFiled('统计', patrolCounts(item))]);
    },
  });
}

function maintAudit(): TaskCategoryBuilder {
  return makeBuilder({
    kind: 'maintAudit',
    name: '保养审批',
    isAudit: true,
    onTap: nothing,
    itemBuilder: (item) => {
      // The colour lists differ from those of the repair, patrol and fault approvals: here an
      // auditState of 1 is in neither list and gives amber, where those cards give green.
      const header = buildHeader('审批', `  ${item.auditTitle ?? ''}`, item.auditStateLabel ?? '', taskColor(intOf(item.auditState), [30, 40], [45, 50]));
      return cardFrame(
        'maintAudit',
        item,
        header,
        [buildFiled('原因', item.applyReason ?? ''), buildFiled('发起时间', item.createdTime ?? ''), buildFiled('审批人', namesMarked(item.users))],
        expired(item, 55),
      );
    },
  });
}

function inspectAudit(): TaskCategoryBuilder {
  return makeBuilder({
    kind: 'inspectAudit',
    isAudit: true,
    onTap: nothing,
    itemBuilder: (item) => {
      const title = buildItemCardTitle(item.auditTitle ?? '', { fontWeight: 400, textAlign: 'center' });
      // Text and colour come from different fields: the tag shows the audit category's label and
      // is coloured by the inspection's state, so inspectTaskState 35 gives a green tag whatever
      // auditState holds.
      const header = buildHeader('审批', title, item.auditCategoryLabel ?? '', taskColor(item.inspectTaskState ?? 0, FINISHED));
      return cardFrame(
        'inspectAudit',
        item,
        header,
        [
          buildFiled('原因', item.applyReason ?? ''),
          buildFiled('任务名称', item.taskName ?? ''),
          buildFiled('发起时间', fmt(item.createdTime, 'MM-dd HH:mm')),
          buildFiled('审批人', namesJoined(item.users, ',')),
        ],
        expired(item, 60),
      );
    },
  });
}

function faultAudit(): TaskCategoryBuilder {
  return makeBuilder({
    kind: 'faultAudit',
    isAudit: true,
    onTap: nothing,
    itemBuilder: (item) => {
      // auditState 0 and 1 are green, 2 and 3 red, as on the repair approval card.
      const header = buildHeader('审批', `  ${item.auditTitle ?? ''}`, item.auditStateLabel ?? '', taskColor(intOf(item.auditState), [0, 1], [2, 3]));
      return cardFrame(
        'faultAudit',
        item,
        header,
        faultRows(item),
        expired(item, 80),
      );
    },
  });
}

/**
 * The common-card parts of the spare, knowledge and asset builders. Their ordinary
 * cards (knowledge and asset-check items) show the stamp only when the item is overdue,
 * not on every card; approval cards never show it.
 */
function approvalCard(kind: string, isAudit: boolean, rows: (item: Item) => ReactNode[]): TaskCategoryBuilder {
  // Uses the common card, so it sets no itemBuilder. A tap on an ordinary knowledge or asset item
  // does nothing, because onTap is nothing; as an approval the same item goes through auditTap.
  return makeBuilder({
    kind,
    isAudit,
    typeText: () => '审批',
    titleText: (item) => item.auditTitle ?? '',
    stateValue: (item) => intOf(item.auditState),
    stateTagColor: (item) => auditColor(intOf(item.auditState)),
    stateTagText: (item) => item.auditStateLabel ?? '',
    expiredFlag: (item) => item.isExpired ?? false,
    onTap: nothing,
    auditOnTap: auditTap,
    fieldsBuilder: (item) => rows(item),
  });
}

const spareAudit = () =>
  approvalCard('spareAudit', true, (item) => {
    // The audit category selects the rows: 31 shows the type and store, 35 the lent quantity, and
    // the last two rows appear for both. The count is turned into text, with 0 for a missing one,
    // so the row never shows a dash.
    const c = intOf(item.auditCategory);
    return [
      buildFiled('出库类型', item.storeOutCategoryLabel ?? '', { offstage: c !== 31 }),
      buildFiled('出库仓库', item.storeName ?? '', { offstage: c !== 31 }),
      buildFiled('借用数量', String(item.lendCount ?? 0), { offstage: c !== 35 }),
      buildFiled('发起时间', item.createdTime ?? ''),
      buildFiled('审批人', namesJoined(item.users, '、')),
    ];
  });

const knowledge = () =>
  approvalCard('knowledge', false, (item) => [buildFiled('审批类型', item.auditCategoryLabel ?? ''), buildFiled('发起时间', item.startTime ?? '')]);

const assetCheck = () =>
  approvalCard('assetCheck', false, (item) => {
    // The category switches the rows on: 150 the applicant and count, 152 the reason, 36 the
    // published count, 37 the changed asset and fields. A category outside these, such as 33,
    // leaves the starting time as the only row.
    const c = intOf(item.auditCategory);
    return [
      buildFiled('领用部门-领用人', `${item.assetApplyTenant ?? ''}-${item.assetApplyUser ?? ''}`, { offstage: c !== 150 }),
      buildFiled('领用资产数', String(item.assetApplyCount ?? 0), { offstage: c !== 150 }),
      buildFiled('终止原因', item.applyReason ?? '', { offstage: c !== 152 }),
      buildFiled('发布资产数', String(item.assetPublishCount ?? 0), { offstage: c !== 36 }),
      buildFiled('修改资产', item.changeAssetName ?? '', { offstage: c !== 37 }),
      buildFiled('修改字段数', String(item.changeAssetFiledCount ?? 0), { offstage: c !== 37 }),
      buildFiled('发起时间', item.auditCreatedTime ?? ''),
    ];
  });

/** The factories of the card builders, one per category. */
export const TaskCategoryBuilders = {
  scheduler,
  matter,
  matterAudit,
  serveAudit,
  patrol,
  patrolAudit,
  maint,
  maintAudit,
  inspect,
  inspectAudit,
  fault,
  faultAudit,
  watch,
  quality,
  special,
  emergency,
  assetCheck,
  knowledge,
  spareAudit,
};

// ---- dispatch ----------------------------------------------------------------------

/** An approval rule: the module of the approved bill, or its audit category in a list. */
export class AuditCategory {
  /**
   * Both criteria are optional, and either one is enough for a match; a rule with neither matches
   * nothing.
   */
  constructor(
    readonly taskCategory?: number,
    readonly auditCategories?: readonly number[],
  ) {}

  match(item: Item): boolean {
    const tc = intOf(item.auditTaskCategory);
    // The check for undefined is needed: without it a rule that has only a list would match every
    // item lacking an auditTaskCategory, since undefined equals undefined.
    if (this.taskCategory !== undefined && tc === this.taskCategory) return true;
    const ac = intOf(item.auditCategory);
    // An item with no readable audit category cannot match by list, and a rule without a list
    // matches by module alone.
    return ac !== undefined && (this.auditCategories ?? []).includes(ac);
  }
}

/**
 * key is the number the builder was found under, negative for approvals. audit says how the item
 * was resolved and decides its tap; it can be true while builder.isAudit is false.
 */
export interface ResolvedCard {
  key: number;
  audit: boolean;
  builder: TaskCategoryBuilder;
}

/**
 * Picks an item's builder: approvals (task category 1) by the last matching approval
 * rule, under the rule's negated key; every other item by its task category. Work-item
 * categories without an approval builder get the audit copy of their own builder.
 */
export class TaskBuilderManager {
  /**
   * Positive keys hold ordinary builders, negative keys those for approvals of the same number.
   */
  readonly builders: Map<number, TaskCategoryBuilder>;

  constructor(
    readonly audits: ReadonlyArray<readonly [number, AuditCategory]>,
    builders: ReadonlyArray<readonly [number, TaskCategoryBuilder]>,
  ) {
    this.builders = new Map(builders);
    for (const [k, b] of builders) {
      // An approval builder that was registered stays: -5 is kept, while 30 has no partner and
      // gets its audit copy under -30. Key 0 gets none, because a Map treats -0 and 0 as the same
      // key, and negative keys are skipped.
      if (k >= 0 && !this.builders.has(-k)) this.builders.set(-k, b.copyAudit());
    }
  }

  /**
   * Gives undefined when nothing fits, and both callers rely on that: tap then does nothing and
   * buildItemWidget draws nothing.
   */
  resolve(item: Item): ResolvedCard | undefined {
    // A missing category counts as 0, so such an item is drawn as a schedule rather than dropped.
    const category = item.taskCategory ?? 0;
    if (category === 1) {
      let key: number | undefined;
      // There is no early exit, so a later match replaces an earlier one. With auditTaskCategory 5
      // and auditCategory 35, rule 5 sets key 5, then the last rule sets 35, and the builder under
      // -35 is used.
      for (const [k, rule] of this.audits) if (rule.match(item)) key = k;
      // An approval that no rule matches gets no card; it does not fall back to the ordinary
      // builders.
      if (key === undefined) return undefined;
      const builder = this.builders.get(-key);
      return builder ? { key: -key, audit: true, builder } : undefined;
    }
    const builder = this.builders.get(category);
    return builder ? { key: category, audit: false, builder } : undefined;
  }

  /** The tap of an item's card. */
  tap(item: Item): void {
    const r = this.resolve(item);
    if (!r) return;
    // Decided by the resolved audit flag and not by builder.isAudit, so an approval drawn by an
    // ordinary builder still opens an approval page.
    if (!r.audit) r.builder.onTap(item, r.builder);
    else if (r.builder.auditOnTap) r.builder.auditOnTap(item, r.builder);
    else openRoute(({ appPages }) => appPages.ApprovalPageDetails({ category: intOf(item.auditCategory) ?? 0, billId: item.id ?? '' }));
  }

  /** The item's card with its tap; nothing for an item no builder fits. */
  buildItemWidget(item: Item): ReactNode {
    const r = this.resolve(item);
    if (!r) return null;
    // The builder's own drawing takes precedence, and the common card is used only where there is
    // none. The builder is passed along so its callbacks see the isAudit of the copy in use.
    const card = r.builder.itemBuilder ? r.builder.itemBuilder(item, r.builder) : commonItemBuilder(item, r.builder);
    return (
      <div className={styles.tap} data-audit={r.audit ? 'true' : 'false'}>
        <CardTap.Provider value={() => this.tap(item)}>{card}</CardTap.Provider>
      </div>
    );
  }
}

/** The approval rules in order; the last match wins. */
export const auditRules: ReadonlyArray<readonly [number, AuditCategory]> = [
  [5, new AuditCategory(5)],
  [10, new AuditCategory(10)],
  [25, new AuditCategory(25)],
  [15, new AuditCategory(15)],
  [20, new AuditCategory(20)],
  [26, new AuditCategory(26)],
  [30, new AuditCategory(30)],
  [55, new AuditCategory(undefined, [161, 162, 163, 164, 165])],
  [70, new AuditCategory(undefined, [140, 141, 142, 143, 144])],
  [80, new AuditCategory(80, [33, 34, 36, 37, 150, 152])],
  [90, new AuditCategory(90)],
  [35, new AuditCategory(undefined, [31, 35])],
];

/** The card manager of one card list. */
export function initTaskItemBuilder(onSchedulerFinishTap: (item: Item) => void, finishBusy?: () => boolean): TaskBuilderManager {
  // Each call makes new builders and a new manager, so the two callbacks belong to one list; the
  // rules are constant and shared.
  const B = TaskCategoryBuilders;
  // The numbers must agree with the keys in auditRules, since a matched rule is looked up under
  // its negative. Categories 30, 55, 70, 80 and 90 have no negative entry here and get audit
  // copies from the constructor; 35 exists only as an approval, so an ordinary item of category 35
  // has no card.
  return new TaskBuilderManager(auditRules, [
    [0, B.scheduler(onSchedulerFinishTap, finishBusy)],
    [5, B.matter()],
    [-5, B.matterAudit()],
    [10, B.patrol()],
    [-10, B.patrolAudit()],
    [15, B.maint()],
    [-15, B.maintAudit()],
    [20, B.inspect()],
    [-20, B.inspectAudit()],
    [25, B.fault()],
    [-25, B.faultAudit()],
    [26, B.watch()],
    // approvals of location patrols: a second ordinary location-patrol builder
    [-26, B.watch()],
    [30, B.quality()],
    [55, B.special()],
    [70, B.emergency()],
    [80, B.assetCheck()],
    [90, B.knowledge()],
    [-35, B.spareAudit()],
  ]);
}
