import { useState, type ReactNode } from 'react';
import { navigator, pageRoute, useRoute } from '@/platform/navigator';
import { ButtonBar, ButtonBean, DialogCard, Divider, MessageBlock, showVorelCustomDialog, TitleRow } from '@/ui/widgets/common_center_dialog';
import { ToastUtils } from '@/utils/toast_utils';

/**
 * Screens with known faults for the browser tests of the look checks: two centre dialogs of
 * the same make that differ only in their titles, the second holding a 20 px button and an
 * input, and a page whose 10 px label stays up behind a toast. Only the tests of the checks
 * open them.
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
      </div>
    </Frame>
  );
}
