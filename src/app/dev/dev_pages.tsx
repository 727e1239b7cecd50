/*
 * Turns a page name into a route through a table of factories and pushes it over the page already
 * showing; a name with no entry only raises a toast. The demos defined here exercise the
 * navigator: a page and a dialog hand values back through the promise of push, another page
 * refuses to be left by going back, and the last throws while rendering. They share DevPage as
 * their outer layout, and it is also passed as Frame to those imported pages that take one.
 */
import { Button } from 'antd-mobile';
import { DevNavBar } from './dev_nav_bar';
import { useMemo, useState, type ReactNode } from 'react';
import { navigator, pageRoute, route, useRoute, type RouteSpec } from '@/platform/navigator';
import { ToastUtils } from '@/utils/toast_utils';
import { BenchListPage } from './bench_list_page';
import { FlowDemoPage } from './flow_demo_page';
import { HandoverDemoPage } from './handover_demo_page';
import { KitDemoPage } from './kit_demo_page';
import { EmergencyBillsDevPage, EmergencySelectorDevPage } from './emergency_dev_pages';
import { KnowledgeDevPage } from './knowledge_dev_page';
import { ListsDemoPage, PickersDemoPage } from './list_demo_pages';
import { LogDevPage } from './log_dev_page';
import { LookFixturePage } from './look_fixture_pages';
import { MaterialDevPage } from './material_dev_page';
import { MediaDemoPage, TrajectoryDemoPage } from './media_dev_pages';
import { StepFormsDevPage } from './step_forms_dev_page';
import styles from './dev_pages.module.css';
import { WidgetsDemoPage } from './widgets_demo';
import { VoiceDemoPage } from './voice_demo';

/**
 * Development pages, opened by the address "/__dev/<name>" over the first page. They show
 * the navigation stack at work and give the browser tests something to drive.
 */
const devPages: Record<string, () => RouteSpec<unknown>> = {
  // The entries are functions, so a page element and its route are built only when the name is
  // opened, and anew for each opening.
  navigation: () => pageRoute(<NavigationDemoPage />, { name: '/__dev/navigation' }),
  media: () => pageRoute(<MediaDemoPage />, { name: '/__dev/media' }),
  trajectory: () => pageRoute(<TrajectoryDemoPage />, { name: '/__dev/trajectory' }),
  widgets: () => pageRoute(<WidgetsDemoPage />, { name: '/__dev/widgets' }),
  voice: () => pageRoute(<VoiceDemoPage />, { name: '/__dev/voice' }),
  // A page that takes its Frame as a prop need not import DevPage from here; that import would be
  // circular, since this module already imports the page.
  pickers: () => pageRoute(<PickersDemoPage Frame={DevPage} />, { name: '/__dev/pickers' }),
  lists: () => pageRoute(<ListsDemoPage Frame={DevPage} />, { name: '/__dev/lists' }),
  flow: () => pageRoute(<FlowDemoPage Frame={DevPage} />, { name: '/__dev/flow' }),
  kit: () => pageRoute(<KitDemoPage Frame={DevPage} />, { name: '/__dev/kit' }),
  handover: () => pageRoute(<HandoverDemoPage Frame={DevPage} />, { name: '/__dev/handover' }),
  'bench-list': () => pageRoute(<BenchListPage Frame={DevPage} />, { name: '/__dev/bench-list' }),
  'bench-list-floor': () => pageRoute(<BenchListPage Frame={DevPage} floor />, { name: '/__dev/bench-list-floor' }),
  material: () => pageRoute(<MaterialDevPage Frame={DevPage} />, { name: '/__dev/material' }),
  logs: () => pageRoute(<LogDevPage Frame={DevPage} />, { name: '/__dev/logs' }),
  'step-forms': () => pageRoute(<StepFormsDevPage Frame={DevPage} />, { name: '/__dev/step-forms' }),
  knowledge: () => pageRoute(<KnowledgeDevPage Frame={DevPage} />, { name: '/__dev/knowledge' }),
  'emergency-bills': () => pageRoute(<EmergencyBillsDevPage Frame={DevPage} />, { name: '/__dev/emergency-bills' }),
  looks: () => pageRoute(<LookFixturePage Frame={DevPage} />, { name: '/__dev/looks' }),
  'emergency-selector': () => pageRoute(<EmergencySelectorDevPage Frame={DevPage} />, { name: '/__dev/emergency-selector' }),
};

/**
 * The name is the address segment App cuts out: "/__dev/bench-list/" arrives as "bench-list", so a
 * table key may hold only word characters and hyphens to be reachable that way.
 */
export function openDevPage(name: string): void {
  const make = devPages[name];
  if (!make) {
    ToastUtils.show(`没有名为 ${name} 的演示页面`);
    return;
  }
  void navigator.push(make());
}

function DevPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.page}>
      <DevNavBar>{title}</DevNavBar>
      {children}
    </div>
  );
}

const places = ['配电间', '水泵房', '空调机房', '消防控制室', '电梯机房', '地下车库'];
/**
 * Index 25 gives "巡检点 26 · 2 号楼 水泵房": floor(25 / 20) + 1 is 2 and 25 % 6 is 1. The running number
 * makes each text unique, which the list relies on when it uses the text as React key.
 */
const rows = Array.from({ length: 200 }, (_, i) => `巡检点 ${i + 1} · ${Math.floor(i / 20) + 1} 号楼 ${places[i % places.length]}`);

function NavigationDemoPage() {
  const [filter, setFilter] = useState('');
  const [picked, setPicked] = useState('尚未选择');
  const [answer, setAnswer] = useState('');
  // A filter of blanks trims to the empty string, which every row includes, so the full list
  // shows. "26" keeps rows 26 and 126, as the match is on any part of the text.
  const shown = useMemo(() => rows.filter((r) => r.includes(filter.trim())), [filter]);

  const openDetail = async (row: string) => {
    // The route's ctx.pop is given to the page as onPick, so the chosen row becomes the value this
    // await yields. Leaving without a choice yields undefined, which the next line replaces with
    // its own text.
    const value = await navigator.push(pageRoute<string>((ctx) => <DetailPage row={row} onPick={ctx.pop} />, { name: 'detail' }));
    setPicked(value ?? '未选择（直接返回）');
  };
  const openDialog = async () => {
    const ok = await navigator.push(route<boolean>((ctx) => <ConfirmDialog onAnswer={ctx.pop} />, { kind: 'dialog', settings: { name: 'dev-confirm' } }));
    // Undefined is tested before truthiness because false is a real answer: the cancel button pops
    // false, while closing the dialog without a button gives no value.
    setAnswer(ok === undefined ? '已关闭' : ok ? '确定' : '取消');
  };
  const openGuarded = () =>
    void navigator.push(
      pageRoute(<GuardedPage />, undefined, {
        // Returning false turns the back request down; the toast tells the user which button does
        // leave the page.
        onWillPop: () => {
          ToastUtils.show('请先点击“完成”');
          return false;
        },
      }),
    );

  return (
    <DevPage title="导航演示">
      <div className={styles.toolbar}>
        <input
          className={styles.filter}
          value={filter}
          placeholder="输入文字筛选巡检点"
          aria-label="筛选"
          onChange={(e) => setFilter(e.target.value)}
        />
        <Button size="small" onClick={() => void openDialog()}>
          打开对话框
        </Button>
        <Button size="small" onClick={openGuarded}>
          不可返回的页面
        </Button>
        <Button size="small" onClick={() => void navigator.push(pageRoute(<CrashPage />))}>
          渲染出错的页面
        </Button>
      </div>
      <div className={styles.result} data-testid="picked">
        选中：{picked}
      </div>
      {answer && (
        <div className={styles.result} data-testid="dialog-answer">
          对话框结果：{answer}
        </div>
      )}
      <div className={styles.list} data-testid="demo-list">
        {shown.map((r) => (
          <button key={r} type="button" className={styles.row} onClick={() => void openDetail(r)}>
            {r}
          </button>
        ))}
      </div>
    </DevPage>
  );
}

/**
 * Knows nothing of the navigator: it passes its own row to onPick, and the opener decides that
 * this pops the page.
 */
function DetailPage({ row, onPick }: { row: string; onPick: (v: string) => void }) {
  return (
    <DevPage title="巡检点详情">
      <div className={styles.body}>
        <div data-testid="detail-row">{row}</div>
        <div className={styles.actions}>
          <Button color="primary" block onClick={() => onPick(row)}>
            选定并返回
          </Button>
        </div>
      </div>
    </DevPage>
  );
}

function ConfirmDialog({ onAnswer }: { onAnswer: (v: boolean) => void }) {
  return (
    <div className={styles.dialog}>
      <div className={styles.dialogText} data-dialog-title>
        确认要提交吗？
      </div>
      <div className={styles.dialogButtons}>
        <Button onClick={() => onAnswer(false)}>取消</Button>
        <Button color="primary" onClick={() => onAnswer(true)}>
          确定
        </Button>
      </div>
    </div>
  );
}

/**
 * Built without a route context argument, unlike the detail page, so it takes pop from useRoute.
 * Its button calls pop directly instead of going through the back arrow's maybePop.
 */
function GuardedPage() {
  const { pop } = useRoute();
  return (
    <DevPage title="不可返回">
      <div className={styles.body}>
        <div>此页面不允许返回，请点击“完成”离开。</div>
        <div className={styles.actions}>
          <Button color="primary" block onClick={() => pop()}>
            完成
          </Button>
        </div>
      </div>
    </DevPage>
  );
}

/**
 * The click only sets state, and the error is thrown in the render that follows. React error
 * boundaries catch errors from rendering but not from event handlers, so throwing in onClick would
 * not reach one.
 */
function CrashPage() {
  const [crash, setCrash] = useState(false);
  return (
    <DevPage title="渲染出错">
      <div className={styles.body}>
        {crash && <Thrower />}
        <div className={styles.actions}>
          <Button color="danger" block onClick={() => setCrash(true)}>
            触发渲染错误
          </Button>
        </div>
      </div>
    </DevPage>
  );
}

/**
 * The return type never is assignable to whatever JSX expects of a component, so this can be used
 * as an element although it returns nothing.
 */
function Thrower(): never {
  throw new Error('演示用的渲染错误');
}
