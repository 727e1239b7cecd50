/*
 * Shows a form of three cost fields and submits their amounts as one workflow step. The outer
 * component only provides the view model; the inner form reads it, owns the text controllers and
 * keeps the numbers the steppers report. On a tap the amounts are taken from the controllers'
 * text, not from those numbers, and the view model's call is handed to the step submit hook.
 */
import { useState } from 'react';
import { ChangeNotifierProvider, useOwned, useReadViewModel } from '@/base/provider';
import { TextEditingController } from '@/extension/text_editing_controller';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { InputNumber } from '@/ui/widgets/input_number';
import { useStepFormSubmit } from '@/ui/widgets/step_form_submit';
import { COST_MAX, costFormatters, costOf, FeeSubmissionViewModel } from './fee_submission_viewmodel';
import styles from './page_fee_submission.module.css';

export interface FeeSubmissionPageProps {
  /** The flow button's id, sent as "action". */
  id: string;
  anotherName: string;
  taskId: string;
  /** The task's flow bill id. */
  billId: string;
}

/** "费用提交": spare-part, labour and service costs for the cost step, which the form runs itself. */
export function FeeSubmissionPage(props: FeeSubmissionPageProps) {
  return (
    <ChangeNotifierProvider create={() => new FeeSubmissionViewModel()}>
      <FeeSubmissionForm {...props} />
    </ChangeNotifierProvider>
  );
}

/**
 * The starting text "0" matches the starting 0 of each entry in the form's values, so change both
 * together.
 */
class CostControllers {
  readonly materCost = new TextEditingController('0');
  readonly laborCost = new TextEditingController('0');
  readonly serverCost = new TextEditingController('0');

  dispose(): void {
    this.materCost.dispose();
    this.laborCost.dispose();
    this.serverCost.dispose();
  }
}

function FeeSubmissionForm({ id, anotherName, taskId, billId }: FeeSubmissionPageProps) {
  // Needs the provider above it in the tree, which is why the form is a component of its own.
  const viewModel = useReadViewModel(FeeSubmissionViewModel);
  const send = useStepFormSubmit((answer) => viewModel.breakIfError(answer));
  const c = useOwned(() => new CostControllers());
  // What each stepper last reported, so a new render of the form keeps what was typed.
  const [values, setValues] = useState([0, 0, 0]);
  // The position of a row is also its index in values, so a row added or removed here needs the
  // same change there.
  const rows: Array<[string, TextEditingController]> = [
    ['备件费', c.materCost],
    ['人工费', c.laborCost],
    ['服务费', c.serverCost],
  ];

  // The three costs are passed by position as plain numbers, so swapping two would still compile.
  // costOf turns "3,25" into 3.25, an empty field into 0 and "1000" into 999.
  const submit = () => send(() => viewModel.submit(id, anotherName, taskId, billId, costOf(c.materCost.text), costOf(c.laborCost.text), costOf(c.serverCost.text)));

  return (
    <div className={styles.page} data-testid="fee-page">
      <PageAppBar titleText="费用提交" />
      <div className={styles.body}>
        {rows.map(([label, controller], i) => (
          <div key={label}>
            <div className={styles.row} data-testid="fee-row">
              <span>{label}</span>
              <InputNumber
                value={values[i]}
                max={COST_MAX}
                controller={controller}
                keyboardType="decimal"
                inputFormatters={costFormatters}
                onChanged={(v) => setValues((old) => old.map((x, j) => (j === i ? v : x)))}
              />
            </div>
            <div className={styles.divider} />
          </div>
        ))}
      </div>
      <BottomButtonBar>
        <MyButton.primary text="提交" onTap={submit} />
      </BottomButtonBar>
    </div>
  );
}
