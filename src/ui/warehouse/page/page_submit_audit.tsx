/*
 * Collects a verdict and an opinion for a stock count and posts them as one step of its approval
 * flow. Both values live in the page's state, while the shared step form receives the submit
 * function and wraps the fields. The route builder at the end is typed to give its opener a
 * boolean.
 */
import { useState } from 'react';
import { pageRoute, type RouteSpec } from '@/platform/navigator';
import hitArea from '@/ui/widgets/hit_area.module.css';
import { CheckStepForm, formTextArea, postCheckStep, requiredMark } from './check_step_form';

/**
 * Holds no state of its own. The caller passes pass to one button and !pass to the other, so
 * exactly one of the pair is selected.
 */
function buildCheckVerifledButton(caption: string, selected: boolean, onTap: () => void) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      // 35 px tall: its hit area takes the 40 px a tap needs from the row's padding.
      className={hitArea.hit}
      style={{
        width: 72,
        height: 35,
        borderRadius: 3,
        border: selected ? 0 : '1px solid #ddd',
        background: selected ? '#289AFE' : '#fff',
        color: selected ? '#fff' : '#000',
      }}
    >
      {caption}
    </button>
  );
}

/** "盘点审核": passes ("通过") or fails ("不通过") the count with an opinion. */
export function SubmitAuditPage({ id, flowBillId }: { id: string; flowBillId: string }) {
  // Starts as passed: submitting without touching the buttons sends isCheck 1, and choosing "不通过"
  // sends 0.
  const [pass, setPass] = useState(true);
  const [content, setContent] = useState('');
  return (
    <CheckStepForm title="盘点审核" submit={() => postCheckStep(flowBillId, '23_confirm', '审核', { id, content, isCheck: pass ? 1 : 0 })}>
      <div style={{ padding: '12px 15px 0' }}>审核结果{requiredMark}</div>
      <div style={{ display: 'flex', gap: 8, padding: '10px 15px' }}>
        {buildCheckVerifledButton('通过', pass, () => setPass(true))}
        {buildCheckVerifledButton('不通过', !pass, () => setPass(false))}
      </div>
      <div style={{ height: 1, background: '#eee' }} />
      <div style={{ padding: '12px 15px 0' }}>审核意见</div>
      <textarea value={content} placeholder="请输入审核意见" onChange={(e) => setContent(e.target.value)} style={formTextArea} />
    </CheckStepForm>
  );
}

export function submitAuditRoute(id: string, flowBillId: string): RouteSpec<boolean> {
  // The ids are given twice, to the page and as route arguments, and both places must carry the
  // same values.
  return pageRoute<boolean>(<SubmitAuditPage id={id} flowBillId={flowBillId} />, { name: 'SubmitAuditPage', arguments: { id, flowBillId } });
}
