/*
 * Collects a star rating and a comment and submits them as one flow step. The page creates the
 * view model and the form below reads it back, while rating and comment live in the form's own
 * state. A tap on the button passes both through the step submit hook to the view model, which
 * lets one submission run at a time.
 */
import { useState } from 'react';
import { ChangeNotifierProvider, useReadViewModel } from '@/base/provider';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { useStepFormSubmit } from '@/ui/widgets/step_form_submit';
import { RatingBar, starPictures } from '@/ui/widgets/ratingbar/rating_bar';
import { TextWithRequired } from '@/ui/widgets/text_with_required';
import { EvaluationViewModel } from './evaluation_viewmodel';
import styles from './page_evaluation.module.css';

export interface EvaluationPageProps {
  /** The flow button's id, sent as "action". */
  id: string;
  anotherName: string;
  /**
   * Sent with the step itself and again inside its data, where an empty id is left out.
   */
  taskId: string;
  /** The task's flow bill id. */
  billId: string;
}

/** The longest comment. */
export const COMMENT_LIMIT = 200;

/** "评价": a star rating and a comment for the evaluation step, which the form runs itself. */
export function EvaluationPage(props: EvaluationPageProps) {
  // The provider has to wrap the form, because the form's hook looks the view model up from it.
  return (
    <ChangeNotifierProvider create={() => new EvaluationViewModel()}>
      <EvaluationForm {...props} />
    </ChangeNotifierProvider>
  );
}

const stars = starPictures;

function EvaluationForm({ id, anotherName, taskId, billId }: EvaluationPageProps) {
  const viewModel = useReadViewModel(EvaluationViewModel);
  const send = useStepFormSubmit((answer) => viewModel.breakIfError(answer));
  // Null means not rated yet and keeps the level out of the request; the bar shows it as 0 stars.
  const [rating, setRating] = useState<number | null>(null);
  const [comment, setComment] = useState('');
  // With neither value the step data would hold no evaluation at all, so the button stays off
  // until one is given.
  const enabled = rating !== null || comment.length > 0;

  const submit = () => send(() => viewModel.submit(id, anotherName, taskId, billId, rating, comment));

  // The slice repeats the limit for text that gets past maxLength. The hint spells out 200 by
  // hand, so it must change together with COMMENT_LIMIT.
  return (
    <div className={styles.page} data-testid="evaluation-page">
      <PageAppBar titleText="评价" />
      <div className={styles.body}>
        <div className={styles.row}>
          <TextWithRequired text="等级" />
          <RatingBar label="等级" initialRating={rating ?? 0} itemSize={32} itemPadding={{ left: 4, right: 4 }} ratingWidget={stars} onRatingUpdate={setRating} />
        </div>
        <div className={styles.divider} />
        <div className={styles.row}>
          <TextWithRequired text="评语" />
          <span className={styles.hint}>字数限制200字</span>
        </div>
        <div className={styles.white}>
          <div className={styles.box}>
            <textarea
              className={styles.text}
              aria-label="评语"
              placeholder="请输入"
              maxLength={COMMENT_LIMIT}
              value={comment}
              onChange={(e) => setComment(e.target.value.slice(0, COMMENT_LIMIT))}
            />
          </div>
        </div>
      </div>
      <BottomButtonBar>
        <MyButton.primary text="提交" enable={enabled} onTap={submit} />
      </BottomButtonBar>
    </div>
  );
}
