/*
 * Draws one button per swap type and, on a tap, pushes the form's route with that type's category.
 * Nothing is loaded or kept here.
 */
import { appPages } from '@/app/routes';
import { navigator } from '@/platform/navigator';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { AttendanceImages } from './attendance_images';
import styles from './switched_apply.module.css';

/**
 * The category is passed on unchanged and also serves as the list key, so the values must stay
 * distinct. A tap on 与他人换班 pushes category '1'.
 */
const choices = [
  { text: '与自己换班', category: '2' },
  { text: '与他人换班', category: '1' },
] as const;

/** "换班": the choice of a swap with oneself or with another person, which opens the form. */
export function AppLayChangName() {
  return (
    <div className={styles.page} data-testid="swap-chooser">
      {AppBarUtils.appBar({ titleText: '换班' })}
      <div className={styles.body}>
        <div className={styles.hint}>请选择换班类型</div>
        {choices.map((c) => (
          <button key={c.category} type="button" className={styles.choice} onClick={() => void navigator.push(appPages.SwitchedApply({ category: c.category }))}>
            <span>{c.text}</span>
            <img src={AttendanceImages.arrow} alt="" className={styles.choiceArrow} />
          </button>
        ))}
      </div>
    </div>
  );
}
