/*
 * Shows the attendance group, working times and places that apply today. One effect reads the
 * name, user id and project from local storage, fetches today's sheet and turns it into four
 * display texts, set in a single update. Until then, or if the load fails, the texts stay empty
 * while the headings and both links are already usable. The links push the calendar route and the
 * address page.
 */
import { useEffect, useState } from 'react';
import { appPages } from '@/app/routes';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import { navigator, pageRoute } from '@/platform/navigator';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { LocalStorage } from '@/utils/local_storage';
import { AttendanceImages } from './attendance_images';
import { PunchcardBeanEntity } from './bean/punchcard_bean_entity';
import { clockDate } from './clock_rules';
import { AddressSelectPage } from './select_address_page';
import styles from './attendance_rules.module.css';

/**
 * Ready-to-show texts, not raw sheet fields; `addresses` holds all place names in one string, one
 * per line.
 */
interface RulesTexts {
  group: string;
  name: string;
  addresses: string;
  rule: string;
}

/**
 * "考勤规则": the user's attendance group, today's working times and attendance addresses,
 * read from today's sheet, with links to the clock-in calendar and the address map. It
 * loads once when it opens.
 */
export function AttendanceRules() {
  const [texts, setTexts] = useState<RulesTexts>({ group: '', name: '', addresses: '', rule: '' });

  useEffect(() => {
    let live = true;
    void (async () => {
      const staffName = await LocalStorage.get('staffname');
      // Storage may hold nothing or another type; the name then becomes empty, and so does the
      // badge cut from its first character.
      const name = typeof staffName === 'string' ? staffName : '';
      const date = clockDate(new Date());
      const token = await LocalStorage.get('userId');
      const projectCode = await LocalStorage.get('ProjectId');
      // The request needs both the user id and the project, so nothing is sent if one is missing
      // or the page closed during the storage reads.
      if (!live || !token || !projectCode) return;
      const answer = await httpManager.netFetch(Address.getThisClock(date), undefined, { token, projectCode }, { method: 'get' });
      if (!live || breakIfError(answer)) return;
      const entity = PunchcardBeanEntity.tryFromJson(answer);
      // A sheet counts only with code 200; with any other code the texts stay untouched.
      const sheet = entity?.code === 200 ? entity.data : undefined;
      if (!sheet) return;
      // Name and group are always replaced, while a missing rule or an empty address list keeps
      // the earlier text. Two places named A and B become "A\nB"; a place without a name leaves an
      // empty line. The name is set here too, so it appears together with the group.
      setTexts((t) => ({
        name,
        group: sheet.attenceName ?? '',
        rule: sheet.ruleInfo ?? t.rule,
        addresses: sheet.address && sheet.address.length > 0 ? sheet.address.map((a) => a.name ?? '').join('\n') : t.addresses,
      }));
    })();
    // After closing, a pending storage read or answer finds `live` false and stops before it sends
    // a request or sets the texts.
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className={styles.page} data-testid="attendance-rules">
      {AppBarUtils.appBar({ titleText: '考勤规则' })}
      <div className={styles.scroll}>
        <div className={styles.user}>
          <div className={styles.badge}>{texts.name.slice(0, 1)}</div>
          <div className={styles.userText}>
            <div>{`  ${texts.name}`}</div>
            <div className={styles.group} data-testid="rules-group">{`  考勤组：${texts.group}`}</div>
          </div>
        </div>
        <div className={styles.heading}>
          <img className={styles.headingIcon} src={AttendanceImages.ruleTime} alt="" /> 考勤时间
          <img className={styles.headingArrow} src={AttendanceImages.headingArrow} alt="" />
        </div>
        <div className={styles.box}>
          <div className={styles.caption}>上下班时间</div>
          <button type="button" className={styles.link} onClick={() => void navigator.push(appPages.AttendanceCalendar({}))}>
            查看我的排班表
          </button>
          <div className={styles.rule} data-testid="rules-text">
            {texts.rule}
          </div>
        </div>
        <div className={styles.heading}>
          <img className={styles.headingIcon} src={AttendanceImages.ruleDistance} alt="" />
          考勤地点
          <img className={styles.headingArrow} src={AttendanceImages.headingArrow} alt="" />
        </div>
        <div className={styles.box}>
          <div className={styles.caption}>办公地点</div>
          <button
            type="button"
            className={styles.addresses}
            data-testid="rules-addresses"
            onClick={() => void navigator.push(pageRoute(<AddressSelectPage />, { name: 'AddressSelectPage' }))}
          >
            {texts.addresses}
          </button>
        </div>
      </div>
    </div>
  );
}
