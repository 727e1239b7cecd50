/*
 * Shows the shared widgets on three tabs and prints the outcome of a tap in one result line.
 * Handlers open a dialog, sheet, popup or page, and most of them give it a callback that writes to
 * the shared result state, so the line shows whichever outcome came last. The badge count and the
 * number of submits are kept apart from it. The submit bar sits outside the tabs and works on each
 * of them.
 */
import { Switch } from 'antd-mobile';
import { useRef, useState } from 'react';
import { navigator, pageRoute, route } from '@/platform/navigator';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { Images } from '@/res/assets';
import { showActionSheet } from '@/ui/widgets/action_sheet';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { CountBadge } from '@/ui/widgets/badge';
import { BaseDialog } from '@/ui/widgets/base_dialog';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { DialogWidget, showVorelCustomDialog } from '@/ui/widgets/common_center_dialog';
import * as consent from '@/ui/widgets/common_center_dialog_v2';
import { CustomDropdown } from '@/ui/widgets/custom_dropdown';
import { CustomListTile } from '@/ui/widgets/custom_list_tile';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { FieldTextRow } from '@/ui/widgets/field_text_row';
import { showListSelectorBottomSheet } from '@/ui/widgets/popup_list_selector_at_bottom';
import { relativeRectOf, showPopupWindow } from '@/ui/widgets/popup_window';
import { RadioGroup } from '@/ui/widgets/radio_group';
import { CustomTabBar } from '@/ui/widgets/tabbar_custom';
import { TextCard } from '@/ui/widgets/text_card';
import { TextWithRequired } from '@/ui/widgets/text_with_required';
import { TopBackgroundWidget } from '@/ui/widgets/top_background';
import { WebViewPage } from '@/ui/tools/webview_page';
import { ToastUtils } from '@/utils/toast_utils';
import hitArea from '@/ui/widgets/hit_area.module.css';

/**
 * Resolves after the given milliseconds and never rejects, so the code after an awaited wait is
 * certain to continue.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * The bottom list reports an index, which is looked up here again for the result line; the array
 * passed as items and the one indexed must stay the same.
 */
const projects = ['华润大厦', '滨江花园', '科技园一期', '市民中心'];
/**
 * Value and text are equal, so the value that onSelectChange hands back can be printed as the
 * building's name.
 */
const buildings = ['一号楼', '二号楼', '三号楼', '地下车库'].map((b) => ({ value: b, text: b }));

/** A filter menu of the kind the list pages open under their filter button. */
function FilterPopupContent({ onChange }: { onChange: (text: string) => void }) {
  // Both filter choices live in the popup's content and begin at "everyone" and "all" whenever it
  // is mounted anew; the page receives just the finished text.
  const [mine, setMine] = useState(false);
  const [state, setState] = useState('all');
  // Takes both choices as arguments and builds one line: report(true, 'doing') gives "筛选：只看我的 ·
  // 处理中". Any state other than 'all' reads as 处理中, so a third option in the radio group would need
  // its own wording here.
  const report = (m: boolean, s: string) => onChange(`筛选：${m ? '只看我的' : '全部人员'} · ${s === 'all' ? '全部状态' : '处理中'}`);
  return (
    <div style={{ width: 220, background: '#fff', borderRadius: 4, padding: '12px 15px 24px', boxShadow: '0 2px 8px rgba(0,0,0,.2)' }}>
      <div style={{ fontSize: 16, fontWeight: 600, paddingBottom: 12 }}>筛选条件</div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingBottom: 12 }}>
        <span>只看我的</span>
        <Switch
          aria-label="只看我的"
          className={hitArea.hit}
          checked={mine}
          onChange={(v) => {
            setMine(v);
            // Passes v and not mine: setMine takes effect with the next render, so mine still
            // holds the old value in this handler. The radio group below does the same with its
            // state.
            report(v, state);
          }}
        />
      </div>
      <RadioGroup
        direction="horizontal"
        spacing={40}
        value={state}
        data={[
          { value: 'all', text: '全部' },
          { value: 'doing', text: '处理中' },
        ]}
        onChange={(v) => {
          setState(v);
          report(mine, v);
        }}
      />
    </div>
  );
}

/** The page the demo opens a while after its button was tapped. */
function LaterPage() {
  return (
    <div style={{ height: '100%', background: '#fff' }}>
      {AppBarUtils.appBar({ titleText: '稍后打开的页面' })}
      <div style={{ padding: 15 }}>这个页面在按钮点击两秒后打开。</div>
    </div>
  );
}

/** This server under its other loopback name: an origin other than the app's, on this machine. */
const otherLocalOrigin = () =>
  `${window.location.protocol}//${window.location.hostname === 'localhost' ? '127.0.0.1' : 'localhost'}:${window.location.port}`;

/** The shared widget kit on one page: dialogs, sheets, loading layer, buttons and rows. */
export function WidgetsDemoPage() {
  // An index into the tab bar's list: 0 is 弹窗, 1 is 列表, 2 is 空页面. Reordering the tabs means
  // reordering the conditions in the markup as well.
  const [tab, setTab] = useState(0);
  // Empty means that nothing has been reported yet. The result line then shows a placeholder, and
  // the closing handlers of the confirm dialog and the filter menu test for it.
  const [result, setResult] = useState('');
  // Each tap adds 50 until the count is 100 or more, and the next tap returns it to 0. From 8 it
  // runs 58, 108, 0, 50, 100, 0, so the badge is shown with zero, two-digit and three-digit
  // numbers.
  const [count, setCount] = useState(8);
  const [submits, setSubmits] = useState(0);
  const { showLoading, dismissLoading } = useLoadingToast();
  // Points at the div around the filter button, whose position anchors the popup. The non-null
  // assertion at its use holds because the button can be tapped only while that div is mounted.
  const filterButton = useRef<HTMLDivElement>(null);

  // The text added on closing is a fallback for a dialog dismissed without a button. It goes
  // through an updater so that it sees what a button callback has just set; the result captured by
  // this render would be out of date. Any text already present is kept.
  const confirm = () =>
    void showVorelCustomDialog(
      <DialogWidget
        title="提示"
        message="您确定要退出登录吗?"
        onPositiveTap={() => setResult('对话框：确定')}
        onNegativeTap={() => setResult('对话框：关闭')}
      />,
    ).then(() => setResult((r) => r || '对话框：已关闭'));
  // Nothing is chained to the closing of this dialog, so the result line changes only through
  // onItemTap.
  const selector = () =>
    void showVorelCustomDialog(
      <DialogWidget.selector title="请选择" items={['设备信息', '故障报修']} onItemTap={(i) => setResult(`选择：${i}`)} />,
    );
  const load = async () => {
    showLoading();
    // Stands for the work under the loading layer. Without the pause, showing and dismissing would
    // run in one go and the layer would have no time to appear.
    await wait(1500);
    dismissLoading();
    setResult('加载完成');
  };
  // Given to the submit button as it is, so the button receives the promise and can tell when the
  // 1.2 seconds are over. The load handler is wrapped in void at its button and hands back
  // nothing.
  const submit = async () => {
    await wait(1200);
    // The updater form counts each submit even when two overlap: two started within the same 1.2
    // seconds raise the number by 2, where a captured value could lose one.
    setSubmits((n) => n + 1);
    ToastUtils.show('提交成功');
  };

  // Only the chosen tab's content is mounted, but result, count and submits belong to the page and
  // survive a change of tab. The middle part scrolls while the app bar, tab bar and submit bar
  // stay in place. A submit from another tab is therefore counted, and its number appears once the
  // first tab is shown again. The delayed page is pushed by a plain timer that is not cancelled,
  // so it arrives two seconds later whatever is on screen by then.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f6f8' }}>
      {AppBarUtils.appBar({ titleText: '组件演示' })}
      <CustomTabBar tabs={['弹窗', '列表', '空页面']} onTap={setTab} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {tab === 0 && (
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: 15 }}>
            <MyButton.outline text="确认对话框" onTap={confirm} />
            <MyButton.outline
              text="提示对话框"
              onTap={() => void showVorelCustomDialog(<DialogWidget.tip title="提示" message="工单已提交，请等待验收。" />)}
            />
            <MyButton.outline text="选择对话框" onTap={selector} />
            <MyButton.outline
              text="底部操作"
              onTap={() => showActionSheet(['拍照', '从相册获取'], (i) => setResult(`操作：${i}`))}
            />
            <MyButton.outline
              text="底部列表"
              onTap={() =>
                void showListSelectorBottomSheet({ title: '选择项目', items: projects, onSelect: (i) => setResult(`项目：${projects[i]}`) })
              }
            />
            <MyButton.outline text="加载中" onTap={() => void load()} />
            <MyButton.outline
              text="隐私政策"
              onTap={() =>
                void consent.showVorelCustomDialog(
                  <consent.DialogWidget
                    content="欢迎使用设施运维！请您仔细阅读《隐私政策》，了解我们如何收集和使用您的信息。"
                    onAgree={(close) => {
                      // This dialog leaves closing to its caller: the agree callback receives
                      // close and has to call it, or the dialog would stay open over the result.
                      close();
                      setResult('已同意隐私政策');
                    }}
                  />,
                )
              }
            />
            <MyButton.outline
              text="通知详情"
              onTap={() =>
                void navigator.push(
                  route(
                    () => (
                      <BaseDialog title="通知" onConfirm={() => navigator.pop()}>
                        <div style={{ fontSize: 16, padding: '8px 0' }}>本周六 9:00 进行消防演练，请各岗位准时参加。</div>
                      </BaseDialog>
                    ),
                    { kind: 'dialog', settings: { name: 'demo-notice' } },
                  ),
                )
              }
            />
            <MyButton.outline
              text="网页"
              onTap={() => void navigator.push(pageRoute(<WebViewPage url="https://example.com/隐私 政策" title="隐私政策" />))}
            />
            <MyButton.outline
              text="设备文档"
              onTap={() =>
                void navigator.push(pageRoute(<WebViewPage url={`${window.location.origin}/files/docs/水泵使用说明书.pdf`} title="水泵使用说明书" />))
              }
            />
            <MyButton.outline
              text="外部网页"
              onTap={() => void navigator.push(pageRoute(<WebViewPage url={`${otherLocalOrigin()}/hop/page.html`} title="外部网页" />))}
            />
            <MyButton.outline
              text="外部文档"
              onTap={() => void navigator.push(pageRoute(<WebViewPage url={`${otherLocalOrigin()}/hop/manual.pdf`} title="外部文档" />))}
            />
            <MyButton.outline
              text="操作规程"
              onTap={() =>
                void navigator.push(pageRoute(<WebViewPage url={`${window.location.origin}/files/docs/1#给水泵 操作规程.html`} title="1#给水泵 操作规程" />))
              }
            />
            <div ref={filterButton}>
              <MyButton.outline
                text="筛选菜单"
                onTap={() =>
                  void showPopupWindow({
                    child: <FilterPopupContent onChange={setResult} />,
                    position: relativeRectOf(filterButton.current!),
                    fullWidth: false,
                    dimBackground: true,
                    label: '筛选条件',
                  }).then(() => setResult((r) => `${r || '筛选'}（已关闭）`))
                }
              />
            </div>
            <MyButton.outline
              text="稍后打开页面"
              onTap={() => {
                // A page that arrives on its own (a push message, a session check) while the user is busy on this one.
                setTimeout(() => void navigator.push(pageRoute(<LaterPage />, { name: 'later' })), 2000);
              }}
            />
            <div style={{ gridColumn: '1 / -1' }}>
              <CustomDropdown items={buildings} value="" text="选择楼栋" onSelectChange={(v) => setResult(`楼栋：${v}`)} />
            </div>
            <CountBadge count={count}>
              <MyButton.outline text="消息 +50" onTap={() => setCount((c) => (c >= 100 ? 0 : c + 50))} />
            </CountBadge>
            <div data-testid="demo-result" style={{ gridColumn: '1 / -1', padding: '8px 0', color: '#333' }}>
              {result || '尚无结果'}
            </div>
            <div data-testid="demo-submits" style={{ gridColumn: '1 / -1', color: '#666' }}>
              已提交 {submits} 次
            </div>
          </div>
        )}
        {tab === 1 && (
          <>
            <TopBackgroundWidget image={Images.mineHead} style={{ height: 80, color: '#fff', padding: 15 }}>
              张伟 · 维修技术员
            </TopBackgroundWidget>
            <div style={{ background: '#fff', padding: '0 15px' }}>
              <CustomListTile title="报修单号" text="BX20240611-0032" />
              <CustomListTile title="状态" children={[<TextCard key="s" text="处理中" color="#F5A623" />]} />
              <CustomListTile title="报修位置" required text="一号楼 3层 301" showFoot />
              <div style={{ padding: '10px 0' }}>
                <TextWithRequired text={<span>故障描述</span>} />
              </div>
              <FieldTextRow label="仓库：" value="一号库" />
            </div>
          </>
        )}
        {tab === 2 && <EmptyDataWidget />}
      </div>
      <BottomButtonBar>{[<MyButton.primary key="s" text="提交" onTap={submit} />]}</BottomButtonBar>
    </div>
  );
}
