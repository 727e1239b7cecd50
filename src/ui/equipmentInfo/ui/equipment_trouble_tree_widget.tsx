/*
 * Renders an asset's faults as a three-level folding tree: fault, reasons, solutions. The exported
 * widget provides a fresh TroubleTreeModel, and the list under it copies the asset id from the
 * page's EquipmentInfoModel, then starts the load, so the tree needs a provider of that model
 * above it. While there are no rows, a waiting wrapper around the empty view stands in, driven by
 * whether the model has answered.
 */
import { useEffect, useState } from 'react';
import { ChangeNotifierProvider, useReadViewModel, useViewModel } from '@/base/provider';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { EquipmentInfoModel } from '../model/equipment_info_model';
import { TroubleTreeModel } from '../model/trouble_tree_model';
import type { Reasons, Solves, TroubleData } from '../bean/trouble_tree_bean';
import styles from './equipment_info.module.css';
import { pressable } from '@/ui/widgets/pressable';

/** Fault titles: "n、describe(version)"; reasons "n.m、describe(levelLabel)"; solutions "k、describe". */
export const treeTitles = {
  fault: (index: number, d: TroubleData) => `${index + 1}、${d.describe ?? ''}(${d.version ?? ''})`,
  // Unlike the other two titles, n arrives already one-based while m is a zero-based index: the
  // first reason of the third fault gets n = 3 and m = 0 and reads "3.1、".
  reason: (n: number, m: number, r: Reasons) => `${n}.${m + 1}、${r.describe ?? ''}(${r.levelLabel ?? ''})`,
  solve: (k: number, s: Solves) => `${k + 1}、${s.describe ?? ''}`,
};

function buildSolves(solves: Solves[] | undefined) {
  return (solves ?? []).map((s, k) => (
    <div key={s.id ?? k} className={styles.solve}>
      {treeTitles.solve(k, s)}
    </div>
  ));
}

function ReasonTile({ n, m, reason }: { n: number; m: number; reason: Reasons }) {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <div className={styles.reasonTitle} {...pressable(() => setOpen(!open))} aria-expanded={open}>
        {treeTitles.reason(n, m, reason)}
      </div>
      {open && buildSolves(reason.solves)}
    </div>
  );
}

/** One known fault, folded at first; its reasons fold open to their solutions. */
export function EquipmentTroubleItemWidget({ index, data }: { index: number; data: TroubleData }) {
  // Folding a fault unmounts its ReasonTiles along with their own open flags, so every reason is
  // folded again when the fault is reopened.
  const [open, setOpen] = useState(false);
  return (
    <div data-testid="trouble-item">
      <div className={styles.faultTitle} {...pressable(() => setOpen(!open))} aria-expanded={open}>
        {treeTitles.fault(index, data)}
      </div>
      {open && (data.reasons ?? []).map((r, m) => <ReasonTile key={r.id ?? m} n={index + 1} m={m} reason={r} />)}
    </div>
  );
}

function TroubleTreeList() {
  const info = useReadViewModel(EquipmentInfoModel);
  const model = useViewModel(TroubleTreeModel);
  // load() takes no arguments, so the asset id has to be on the model before the call. The effect
  // depends on the info object, not on its assetId, so changing the id on the same object does not
  // load again.
  useEffect(() => {
    model.assetId = info.assetId;
    void model.load();
  }, [model, info]);
  return (
    <div className={styles.white}>
      <div className={styles.divider} />
      {model.dataCount > 0 ? (
        (model.data ?? []).map((d, i) => <EquipmentTroubleItemWidget key={d.id ?? i} index={i} data={d} />)
      ) : (
        <AwaitingAnswer awaiting={!model.answered} sign>
          <EmptyDataWidget />
        </AwaitingAnswer>
      )}
    </div>
  );
}

/** The asset's known faults, with a tree model of its own. */
export function EquipmentTroubleTreeWidget() {
  return (
    <ChangeNotifierProvider create={() => new TroubleTreeModel()}>
      <TroubleTreeList />
    </ChangeNotifierProvider>
  );
}
