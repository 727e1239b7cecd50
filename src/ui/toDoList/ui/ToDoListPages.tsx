import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { openRoute } from '@/app/open_route';
import { ChangeNotifierProvider, useReadViewModel, useSelector } from '@/base/provider';
import { isSameDay } from '@/extension/datetime_extension';
import { assetUrl } from '@/res/assets';
import { afterFrame } from '@/utils/after_frame';
import { CustomTabBar, TabController } from '@/ui/widgets/tabbar_custom';
import { defaultBuildDayItem, type CalendarPageController } from '@/ui/widgets/table_calendar/use_table_calendar';
import { cssSp } from '@/utils/my_screenutil';
import { ToDoListViewModel } from '../vm/ToDoListViewModel';
import { ToDoPagesViewModel } from '../vm/ToDoPagesViewModel';
import { ToDoListWidget } from './ToDoListWidget';
import { WeekStrip } from './week_strip';
import styles from './todo.module.css';

/** The home's to-do tab: one page model for as long as the tab is shown. */
export function ToDoListPagesWrap() {
  return (
    <ChangeNotifierProvider create={() => new ToDoPagesViewModel()}>
      <ToDoListPagesWidget />
    </ChangeNotifierProvider>
  );
}

function DayCell({ day, today, selected, outside }: { day: Date; today: Date; selected?: boolean; outside?: boolean }) {
  // Each cell selects only its own day's count, so a changed count concerns the cells it belongs
  // to and need not pass through the strip.
  const count = useSelector(ToDoPagesViewModel, (m) => m.dayUnDoneCount(day));
  // The day and its badge read as one: "27日，13项待办", not "27 13".
  const name = count >= 1 ? `${day.getDate()}日，${count}项待办` : `${day.getDate()}日`;
  return <>{defaultBuildDayItem(day, today, { count, selected, outside, name })}</>;
}

/** The module tabs in the header; their controller follows the list's length and keeps the chosen module. */
function useModuleTabController(vm: ToDoPagesViewModel) {
  // Tab position and chosen module are two separate states. A moved tab sets the module through
  // the subscription below; a new list sets the position from the module, or the module from the
  // position when the old one is gone.
  const tabs = useSelector(ToDoPagesViewModel, (m) => m.taskCategory);
  const length = tabs.length;
  const lastIndex = useRef(0);
  // A new controller is made only when the number of tabs changes, starting near the last
  // position. With the last index 4 and a new length of 3 it starts at min(4, 2) = 2; for an empty
  // list the inner `max` turns -1 into 0.
  const controller = useMemo(() => new TabController(length, Math.min(lastIndex.current, Math.max(length - 1, 0))), [length]);
  const index = useSyncExternalStore(controller.subscribe, () => controller.index);
  // Written after the memo above has read it, so a controller made for a new length starts from
  // the index of the previous render.
  lastIndex.current = index;

  useEffect(
    () =>
      controller.subscribe(() => {
        // Looks the id up in the model's list at the moment of the change instead of a captured
        // one, so the subscription need not be renewed for each new list. An index with no tab
        // gives undefined.
        vm.changeTaskCategory(vm.taskCategory[controller.index]?.id);
      }),
    [controller, vm],
  );

  // A new list: show the chosen module where it still is, else the tab now at the index.
  useEffect(() => {
    // An empty list leaves the chosen module alone. Without this return, the search would fail and
    // the module would be overwritten with undefined before the tabs have loaded.
    if (tabs.length === 0) return;
    const at = tabs.findIndex((t) => t.id === vm.currentTaskCategory);
    // If the chosen module moved from index 2 to 0, the controller goes to 0 and the module stays
    // chosen. This effect must stay below the subscribing one: React runs them in order, so a new
    // controller already has its listener when it is moved here.
    if (at >= 0) controller.animateTo(at);
    else vm.changeTaskCategory(tabs[controller.index]?.id);
  }, [tabs, controller, vm]);

  return { tabs, controller, index };
}

/** The list of the module at `tabId` for the selected day and scope. */
function ModulePage({ tabId }: { tabId: string }) {
  // A scope not yet set counts as "1", the user's own items, so the list always gets a definite
  // scope.
  const teamType = useSelector(ToDoPagesViewModel, (m) => m.teamType ?? '1');
  const day = useSelector(ToDoPagesViewModel, (m) => m.selectedDay);
  return (
    <ChangeNotifierProvider create={() => new ToDoListViewModel()}>
      <ToDoListWidget taskCategory={tabId} day={day} teamType={teamType} />
    </ChangeNotifierProvider>
  );
}

function TeamTab({ vm }: { vm: ToDoPagesViewModel }) {
  const shows = useSelector(ToDoPagesViewModel, (m) => m.showsTeamSwitch);
  const teamType = useSelector(ToDoPagesViewModel, (m) => m.teamType);
  // The tab order is the reverse of the scope numbers: tab 0 is the team ("2"), tab 1 the user's
  // own ("1"). A scope not yet set also selects tab 1.
  const index = teamType === '2' ? 0 : 1;
  // Depends on `index`, so a scope changed in the model gives a controller already standing on the
  // right tab.
  const controller = useMemo(() => new TabController(2, index), [index]);
  // Must come after all the hooks above, because React requires the same hooks in every render
  // whether or not the switch is shown.
  if (!shows) return null;
  return (
    <div className={styles.teamRow} data-testid="todo-team">
      <div className={styles.teamBox}>
        <CustomTabBar
          tabs={['团队日程', '我的日程']}
          controller={controller}
          bgColor="transparent"
          labelColor="#C7020A"
          unselectedLabelColor="#666666"
          labelStyle={{ fontSize: cssSp(28), fontWeight: 400 }}
          unselectedLabelStyle={{ fontSize: cssSp(28), fontWeight: 400 }}
          indicator={null}
          onTap={(i) => {
            // The inverse of the mapping above: tab 0 gives "2", tab 1 gives "1". The comparison
            // keeps a tap on the scope already set from changing the model.
            const next = i !== 0 ? '1' : '2';
            if (next !== vm.teamType) vm.changeTeamType(next);
          }}
        />
      </div>
    </div>
  );
}

/**
 * The to-do page: the red header with the focused month and the module tabs, the week
 * strip with its undone counts, the team/own switch, the chosen module's card list and
 * the button that starts a new schedule.
 */
export function ToDoListPagesWidget() {
  const vm = useReadViewModel(ToDoPagesViewModel);
  const focusDay = useSelector(ToDoPagesViewModel, (m) => m.focusDay);
  const selectedDay = useSelector(ToDoPagesViewModel, (m) => m.selectedDay);
  const { tabs, controller, index } = useModuleTabController(vm);
  // Filled by the strip through `onCreated`. Until then the arrow buttons do nothing, thanks to
  // the optional call. A ref is enough, since nothing drawn depends on it.
  const pageController = useRef<CalendarPageController | undefined>(undefined);

  useEffect(() => {
    return afterFrame(() => void vm.start());
  }, [vm]);

  // Undefined while there are no tabs, and then no module page is mounted. The page is keyed by
  // the module's id: another module gets a fresh list model, while a new day or scope only changes
  // the props of the mounted one.
  const current = tabs[index];
  return (
    <div className={styles.page} data-testid="todo-page">
      <div className={styles.band}>
        <span className={styles.month} data-testid="todo-month">{`${focusDay.getFullYear()}年${focusDay.getMonth() + 1}月`}</span>
        <div className={styles.moduleTabs} data-testid="todo-modules">
          {tabs.length > 0 && (
            <CustomTabBar
              tabs={tabs.map((t) => t.display())}
              controller={controller}
              isScrollable
              bgColor="transparent"
              labelColor="#FFFFFF"
              unselectedLabelColor="rgba(255, 255, 255, 0.8)"
              labelStyle={{ fontSize: cssSp(26), fontWeight: 700 }}
              unselectedLabelStyle={{ fontSize: cssSp(26), fontWeight: 700 }}
              indicator={null}
            />
          )}
        </div>
      </div>
      <div className={styles.calendarRow}>
        <button type="button" className={styles.arrow} aria-label="上一周" onClick={() => pageController.current?.previousPage()}>
          <img src={assetUrl('static/images/iv_billpatr_left.svg')} alt="" width={18} height={18} />
        </button>
        <WeekStrip
          focusDay={focusDay}
          today={vm.today}
          isSelectedDay={(d) => isSameDay(d, selectedDay)}
          buildDayItem={(day, o) => <DayCell day={day} today={vm.today} selected={o.selected} outside={o.outside} />}
          onDaySelected={(day) => {
            // Tapping the day already selected does nothing. The check reads the model at the time
            // of the tap, not the value from the last render.
            if (!isSameDay(day, vm.selectedDay)) vm.selectDay(day);
          }}
          onPageChanged={(day) => vm.changeFocusDay(day)}
          onCreated={(c) => {
            pageController.current = c;
          }}
        />
        <button type="button" className={styles.arrow} aria-label="下一周" onClick={() => pageController.current?.nextPage()}>
          <img src={assetUrl('static/images/iv_billpatr_right.svg')} alt="" width={18} height={18} />
        </button>
      </div>
      <TeamTab vm={vm} />
      <div className={styles.modulePage}>{current && <ModulePage key={current.id} tabId={current.id} />}</div>
      <button type="button" className={styles.add} aria-label="新建日程" data-testid="todo-add" onClick={() => openRoute(({ appPages }) => appPages.NewSchedule({ mode: '1' }))}>
        <img className={styles.addIcon} src={assetUrl('static/images/iv_add_action.svg')} alt="" />
      </button>
    </div>
  );
}
