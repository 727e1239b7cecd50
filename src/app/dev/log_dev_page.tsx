import { Button } from 'antd-mobile';
import { appPages } from '@/app/routes';
import { Address } from '@/network/address';
import { navigator } from '@/platform/navigator';
import type { DevFrame } from './list_demo_pages';

/** The task logs the emergency, special-task and asset-check details will open, and a flow bill's run log. */
const logs = [
  { label: '应急任务 ET202612220071', open: () => appPages.LogListPage({ url: Address.emergencyTaskLog('ET202612220071'), title: '应急任务日志', id: 'ET202612220071' }) },
  { label: '应急任务 ET202612220072（无记录）', open: () => appPages.LogListPage({ url: Address.emergencyTaskLog('ET202612220072'), title: '应急任务日志', id: 'ET202612220072' }) },
  { label: '专项任务 SP202612220061', open: () => appPages.LogListPage({ url: Address.getSpecialTaskLog('SP202612220061'), title: '专项任务轨迹', id: 'SP202612220061' }) },
  { label: '资产盘点 AC202612190002', open: () => appPages.LogListPage({ url: Address.assetCheckLog('AC202612190002'), title: '资产盘点日志', id: 'AC202612190002' }) },
  { label: '故障工单 FT202612200007 流程日志', open: () => appPages.WorkFlowBillRunLogPage({ flowBillId: 'FB-FT202612200007' }) },
];

/** Opens the log pages while the task details that open them have not landed. */
export function LogDevPage({ Frame }: { Frame: DevFrame }) {
  return (
    <Frame title="任务日志">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12 }}>
        {logs.map((l) => (
          <Button key={l.label} block onClick={() => void navigator.push(l.open())}>
            {l.label}
          </Button>
        ))}
      </div>
    </Frame>
  );
}
