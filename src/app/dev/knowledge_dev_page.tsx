/*
 * Hosts one knowledge bill view at a time and plays the part of its approval page with plain local
 * state instead of a model. Data flows both ways: the counter goes down to the view as its refresh
 * signal, and the view's flow bill id comes up through the host object in the context.
 */
import { Button } from 'antd-mobile';
import { useMemo, useState } from 'react';
import { AuditBillContentHostContext, type AuditBillContentHost } from '@/ui/flowBills/mixin_audit_bill_content';
import { KnowledgeAuditCaseFragment, KnowledgeAuditDocFragment, KnowledgeAuditExpertFragment, KnowledgeAuditNewFragment } from '@/ui/knowledge';
import type { DevFrame } from './list_demo_pages';
import styles from './dev_pages.module.css';

const views = [
  { category: 130, label: '专家', id: 'BA202612220130', View: KnowledgeAuditExpertFragment },
  { category: 131, label: '案例', id: 'BA202612220131', View: KnowledgeAuditCaseFragment },
  { category: 132, label: '文档', id: 'BA202612220132', View: KnowledgeAuditDocFragment },
  { category: 133, label: '知识库', id: 'BA202612220133', View: KnowledgeAuditNewFragment },
];

/**
 * Stands in for the approval host page of knowledge bills: shows one view by its bill,
 * a control that counts a step as the host does, and the flow bill id the view handed up.
 */
export function KnowledgeDevPage({ Frame }: { Frame: DevFrame }) {
  // The document bill opens first. The view is keyed by the bill id, so a switch mounts a new view
  // even if two entries used the same component.
  const [chosen, setChosen] = useState(views[2]);
  // Held above the keyed view, so the count survives a switch: after two steps the next bill's
  // view starts with 2. The flow bill id below is held the same way.
  const [counter, setCounter] = useState(0);
  const [flowBillId, setFlowBillId] = useState('');
  // One object for the life of the page, so a counted step does not give the context's readers a
  // new value. The empty dependency list is sound because a state setter keeps its identity.
  const host = useMemo<AuditBillContentHost>(
    () => ({
      resetFlowBillId: (id) => {
        // An empty id is ignored, so the last id handed up stays on show until another one
        // arrives.
        if (id) setFlowBillId(id);
      },
    }),
    [],
  );
  const { View } = chosen;
  return (
    <Frame title="知识库审批单据演示">
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <div className={styles.toolbar}>
          {views.map((v) => (
            <Button key={v.category} size="mini" color={v === chosen ? 'primary' : 'default'} onClick={() => setChosen(v)}>
              {v.label}
            </Button>
          ))}
          <Button size="mini" onClick={() => setCounter((n) => n + 1)}>
            步骤完成
          </Button>
        </div>
        <div className={styles.result} data-testid="knowledge-host">
          步骤：{counter}，流程单：<span data-testid="knowledge-flow-bill">{flowBillId}</span>
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <AuditBillContentHostContext.Provider value={host}>
            <View key={chosen.id} id={chosen.id} refreshNotifier={counter} />
          </AuditBillContentHostContext.Provider>
        </div>
      </div>
    </Frame>
  );
}
