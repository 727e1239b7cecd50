import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { navigator, pageRoute, useRoute } from '@/platform/navigator';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { ButtonBar, ButtonBean, DialogCard, Divider, MessageBlock, showVorelCustomDialog, TitleRow } from '@/ui/widgets/common_center_dialog';
import { SmartRefreshList, usePagedListLoader, useSmartRefresh } from '@/ui/widgets/mixin_smart_refresh';
import { SpinLoading } from '@/ui/widgets/spin_loading';
import { ToastUtils } from '@/utils/toast_utils';

/**
 * Screens with known faults for the browser tests of the look checks: two centre dialogs of
 * the same make that differ only in their titles, the second holding a 20 px button and an
 * input, and a page whose 10 px label stays up behind a toast. The others each have a fault
 * that shows only in a later state of the same screen, with the same controls as before, so
 * that only one part of what tells screens apart finds it: a paged list whose second page
 * fails or ends it (a 10 px footer then), a form that turns read-only, a page that loads, a
 * page that changes while it is checked, and a step whose result comes under a toast. Only
 * the tests of the checks open them.
 */

const plain = { color: '#333333', fontSize: 17 };

function FixtureDialog({ title, children, next }: { title: string; children?: ReactNode; next?: () => void }) {
  const { pop } = useRoute();
  return (
    <DialogCard>
      <TitleRow title={title} />
      <MessageBlock message="用于检查的对话框" top={6} bottom={15} />
      {children}
      <Divider />
      <ButtonBar
        buttons={[
          new ButtonBean('关闭', plain, () => pop()),
          new ButtonBean(next ? '下一个' : '完成', plain, () => {
            pop();
            next?.();
          }),
        ]}
      />
    </DialogCard>
  );
}

function SecondDialogBody() {
  const [text, setText] = useState('');
  return (
    <div style={{ padding: '0 16px 12px' }}>
      <input aria-label="备注" value={text} onChange={(e) => setText(e.target.value)} style={{ width: '100%', height: 40, fontSize: 14 }} />
      <button type="button" style={{ height: 20, width: 120, fontSize: 14 }}>
        小按钮
      </button>
    </div>
  );
}

function openSecond(): void {
  void showVorelCustomDialog(
    <FixtureDialog title="第二个对话框">
      <SecondDialogBody />
    </FixtureDialog>,
  );
}

function BehindToastPage() {
  return (
    <div style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>提示之下</h1>
      <p style={{ fontSize: 10 }}>该事件不存在或已删除</p>
    </div>
  );
}

const bigButton = { height: 44, minWidth: 88, fontSize: 16 };
const small = { fontSize: 10, margin: '8px 16px' };

function FixtureFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PageAppBar titleText={title} />
      {children}
    </div>
  );
}

interface FixtureRow {
  n: number;
}

/** A paged list of 12 rows a page whose second page fails or is short (and so ends the list): the footer is 10 px then. */
function PagedFixtureList({ second }: { second: 'fails' | 'ends' }) {
  const { buildSmartRefresh, initRefreshControll, refreshController } = useSmartRefresh({
    refresh: () => loader.refresh(),
    loadMore: () => loader.loadMore(),
  });
  const loader = usePagedListLoader<FixtureRow>(
    refreshController,
    (page, size) => {
      if (page === 1) return Promise.resolve({ rows: Array.from({ length: size }, (_, i) => ({ n: i + 1 })) });
      if (second === 'fails') return Promise.resolve(undefined);
      return Promise.resolve({ rows: [1, 2, 3].map((i) => ({ n: size + i })) });
    },
    12,
  );
  useEffect(() => {
    initRefreshControll();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <FixtureFrame title="分页列表">
      <style>{'[data-fixture="paged"] [data-testid="smart-refresh-footer"]:is([data-status="failed"], [data-status="noMore"]) { font-size: 10px }'}</style>
      <div data-fixture="paged" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {buildSmartRefresh(
          <SmartRefreshList data={loader.rows} itemSize={64}>
            {(row) => (
              <div key={row.n} role="button" tabIndex={0} data-testid="fixture-row" style={{ height: 64, padding: '0 16px', display: 'flex', alignItems: 'center', fontSize: 16, borderBottom: '1px solid #eee' }}>
                {`巡查记录 ${row.n}`}
              </div>
            )}
          </SmartRefreshList>,
        )}
      </div>
    </FixtureFrame>
  );
}

/** A form that turns read-only once sent, with a 10 px note then. */
function ReadOnlyFixtureForm() {
  const [sent, setSent] = useState(false);
  return (
    <FixtureFrame title="填写表单">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        <input aria-label="名称" disabled={sent} style={{ height: 44, fontSize: 16 }} />
        <textarea aria-label="说明" disabled={sent} style={{ height: 88, fontSize: 16 }} />
        <button type="button" style={bigButton} onClick={() => setSent(true)}>
          提交
        </button>
      </div>
      {sent && <p style={small}>已提交，不可修改</p>}
    </FixtureFrame>
  );
}

/** A page that loads (a spinner) until told it has, with a 10 px text then. */
function LoadingFixturePage() {
  const [loaded, setLoaded] = useState(false);
  return (
    <FixtureFrame title="加载中的页面">
      {loaded ? <p style={small}>已加载的说明</p> : <SpinLoading aria-label="加载中" />}
      <button type="button" style={{ ...bigButton, margin: 16 }} onClick={() => setLoaded(true)}>
        完成加载
      </button>
    </FixtureFrame>
  );
}

/**
 * A page that changes while it is checked: when it is put back to its width after a narrower
 * one (as the checks do last), it shows a toast and a 10 px text. The toast is what tells the
 * checks that the page changed under them, so the page shows only once the toast's code is
 * in: the first message of a session fetches that code, and a toast that came a download
 * later would come up after the checks' last look, which would then take the page as
 * unchanged and clean.
 */
function ChangingFixturePage() {
  const [toastReady, setToastReady] = useState(false);
  const [changed, setChanged] = useState(false);
  useEffect(() => {
    let live = true;
    void import('antd-mobile/es/components/toast').then(() => {
      if (live) setToastReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  // Listening from the commit that shows the page: a check that comes at once still changes it.
  useLayoutEffect(() => {
    if (!toastReady) return;
    let narrowed = false;
    const resized = () => {
      if (window.innerWidth <= 320) narrowed = true;
      else if (narrowed) {
        window.removeEventListener('resize', resized);
        setChanged(true);
        ToastUtils.show('内容已更新');
      }
    };
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, [toastReady]);
  if (!toastReady) return null;
  return (
    <FixtureFrame title="会变的页面">
      <h1 style={{ fontSize: 18, margin: 16 }}>会变的页面</h1>
      {changed && <p style={small}>更新后的说明</p>}
    </FixtureFrame>
  );
}

/** A step whose result comes under its toast: "打卡成功", and beside the time a 24 px button without a name. */
function StepFixturePage() {
  const [done, setDone] = useState(false);
  return (
    <FixtureFrame title="打卡">
      <button
        type="button"
        style={{ ...bigButton, margin: 16 }}
        onClick={() => {
          setDone(true);
          ToastUtils.show('打卡成功');
        }}
      >
        打卡
      </button>
      {done && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: 16, fontSize: 16 }}>
          <span>08:55 已打卡</span>
          <button type="button" style={{ width: 24, height: 24, padding: 0 }} />
        </div>
      )}
    </FixtureFrame>
  );
}

const fixturePages: Array<[label: string, name: string, page: () => ReactNode]> = [
  ['打开第二页失败的列表', 'look-fixture-paged', () => <PagedFixtureList second="fails" />],
  ['打开第二页到底的列表', 'look-fixture-paged', () => <PagedFixtureList second="ends" />],
  ['打开会变只读的表单', 'look-fixture-read-only', () => <ReadOnlyFixtureForm />],
  ['打开加载中的页面', 'look-fixture-loading', () => <LoadingFixturePage />],
  ['打开会变的页面', 'look-fixture-changing', () => <ChangingFixturePage />],
  ['打开打卡页面', 'look-fixture-step', () => <StepFixturePage />],
];

export function LookFixturePage({ Frame }: { Frame: (p: { title: string; children: ReactNode }) => JSX.Element }) {
  return (
    <Frame title="检查用的页面">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        <button type="button" style={{ height: 44 }} onClick={() => void showVorelCustomDialog(<FixtureDialog title="第一个对话框" next={openSecond} />)}>
          打开对话框
        </button>
        <button
          type="button"
          style={{ height: 44 }}
          onClick={() => {
            void navigator.push(pageRoute(<BehindToastPage />, { name: 'look-fixture-behind-toast' }));
            ToastUtils.show('该事件不存在或已删除');
          }}
        >
          打开提示之下的页面
        </button>
        {fixturePages.map(([label, name, page]) => (
          <button key={label} type="button" style={{ height: 44 }} onClick={() => void navigator.push(pageRoute(page(), { name }))}>
            {label}
          </button>
        ))}
      </div>
    </Frame>
  );
}
