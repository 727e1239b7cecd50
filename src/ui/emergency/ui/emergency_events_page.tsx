/*
 * Shows the project's emergency events in state tabs, with one model for the page and a separate
 * list model for the open tab. The page model holds the filter and the counts; the list model
 * takes over that filter at each refresh and then loads its rows. Only the selected tab's list is
 * mounted, so switching tabs builds a new list. The counts are asked on mount and again when the
 * user comes back from a page above.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { appPages } from '@/app/routes';
import { ChangeNotifierProvider, useListenable, useOwned, useReadViewModel, useSelector } from '@/base/provider';
import { navigator, useRouteAware } from '@/platform/navigator';
import type { TabBean } from '@/ui/globalbean/bean';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { CustomTabBar, TabController } from '@/ui/widgets/tabbar_custom';
import { CountLabel, countTabOf } from '@/ui/widgets/count_label';
import { TimeUtils } from '@/utils/TimeUtils';
import { EmergencyConstants } from '../ctrl/emergency_constants';
import type { EmergencyEvent, EventListCount } from '../model/bean/emergency_event_bean';
import { EmergencyEventListViewModel, EmergencyEventModel } from '../model/emergency_event_model';
import { EmergencyFilterHeader } from './emergency_filter_panel';
import { CardLine, dash, ExpiredStamp, StateChip } from './emergency_list_parts';
import { useEmergencyTabList } from './use_emergency_tab_list';
import styles from './emergency.module.css';
import { pressable } from '@/ui/widgets/pressable';

/**
 * Leads from a tab id to the field holding its count: tab '1' shows runningCount, and '' is the
 * tab of all events. The keys have to match the ids that eventTabs gives.
 */
const countOf: Record<string, keyof EventListCount> = { '': 'totalCount', '0': 'notStartCount', '1': 'runningCount', '2': 'endCount' };

/** "应急事件": the project's events in state tabs with counts, a filter and a search; a card opens the event. */
export function EmergencyEventsPage() {
  // The provider sits one level above the child because the child looks the model up in its
  // ancestors.
  return (
    <ChangeNotifierProvider create={() => new EmergencyEventModel()}>
      <EmergencyEventsPageChild />
    </ChangeNotifierProvider>
  );
}

function EmergencyEventsPageChild() {
  const model = useReadViewModel(EmergencyEventModel);
  // Fresh tab records per page: no count of another page shows here.
  const [tabs] = useState<TabBean[]>(() => EmergencyConstants.eventTabs());
  // Made once with as many positions as there are tabs, starting at the first. It lives outside
  // React state, so the subscription below is what redraws the page on a tab change.
  const [controller] = useState(() => new TabController(tabs.length, 0));
  const index = useSyncExternalStore(controller.subscribe, () => controller.index);
  const counts = useSelector(EmergencyEventModel, (m) => m.listCountData);
  // Writes into the tab records during render, which works because they belong to this page
  // instance and are read by countTabOf further down. Until counts arrive, the records keep what
  // eventTabs gave them.
  if (counts) for (const t of tabs) t.count = counts[countOf[t.id]];

  useEffect(() => {
    void model.loadListCount();
  }, [model]);
  // Back from any page above (an event, the area picker): count again.
  useRouteAware({ didPopNext: () => void model.loadListCount() });

  // The list is keyed by tab id, so another tab remounts the fragment. That is needed because its
  // list model gets its state once, at creation.
  return (
    <div className={styles.page} data-testid="emergency-events-page">
      <PageAppBar titleText="应急事件" />
      <EmergencyFilterHeader
        model={model}
        searchHint="请输入事件名称"
        tabBar={<CustomTabBar tabs={tabs.map((t) => <CountLabel key={t.id} {...countTabOf(t)} />)} controller={controller} isScrollable />}
      />
      <div className={styles.list}>
        <EmergencyEventListFragment key={tabs[index].id} tabId={tabs[index].id} />
      </div>
    </div>
  );
}

/** One event tab: its own rows, refreshed with the page's filter of the moment. */
function EmergencyEventListFragment({ tabId }: { tabId: string }) {
  const page = useReadViewModel(EmergencyEventModel);
  // The state is set inside the factory, before any load can run, so the first request already
  // asks for this tab's events.
  const vm = useListenable(
    useOwned(() => {
      const m = new EmergencyEventListViewModel();
      m.eventState = tabId;
      return m;
    }),
  );
  const build = useEmergencyTabList(page, vm, tabId, {
    refresh: async () => {
      // The filter has to be handed over before the load that uses it. Loading more doesn't touch
      // it, so further pages go on with the filter set at the last refresh.
      vm.filterConfig = page.filterConfig;
      await vm.load(true);
    },
    loadMore: () => vm.load(false),
  });
  return build(170, (row, i) => <EventItemWidget key={row.id ?? `row-${i}`} data={row} />);
}

/** The card of one event. */
export function EventItemWidget({ data }: { data: EmergencyEvent }) {
  const ended = data.eventState === 2;
  // Both values count as 0 when absent, and equal values are not late: 90 against 60 is late, 60
  // against 60 is not. Despite the names they are treated as minutes, as minute2Str shows below.
  // The result is visible on ended events alone, whose line shows the time used.
  const late = (data.realHrs ?? 0) > (data.stdHrs ?? 0);
  return (
    <div className={styles.cardWrap}>
      <div
        className={styles.card}
        {...pressable(() => void navigator.push(appPages.EmergencyEventDetailPage({ id: data.id ?? '' })))}
        data-testid="event-card"
        data-id={data.id ?? ''}
      >
        <div className={styles.title}>
          <span className={styles.name} data-testid="event-name">
            {dash(data.name)}
          </span>
          <StateChip text={data.levelLabel ?? ''} color={0xffafbbd3} testId="event-level" />
          <StateChip text={data.eventStateLabel ?? ''} color={EmergencyConstants.eventStateColor(data.eventState)} testId="event-state" />
        </div>
        <CardLine icon="time">{`启动时间：${dash(data.runTime)}`}</CardLine>
        <CardLine icon="time">{`预计结束时间：${dash(data.expectEndTime)}`}</CardLine>
        {ended && (
          <CardLine icon="time" late={late} testId="event-used">
            {`实际用时：${TimeUtils.minute2Str(data.realHrs ?? 0)}`}
          </CardLine>
        )}
        <CardLine icon="place" testId="event-location">
          {dash(data.locationName)}
        </CardLine>
        {(data.isExpired ?? 0) !== 0 && <ExpiredStamp />}
      </div>
    </div>
  );
}
