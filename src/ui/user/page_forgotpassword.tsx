/*
 * Resets a forgotten password in two requests that share the typed mobile number. The first asks
 * for an SMS code and, on code 200, starts the countdown that blocks further requests; the second
 * sends the code with the digested password and leaves the page on code 200. Inputs live in
 * component state and are checked on the device before each request. Both answers go through the
 * same bean, whose message is toasted on success and failure alike.
 */
import { useRef, useState } from 'react';
import { httpManager } from '@/network/api';
import { useRoute } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { EncryptUtil } from '@/utils/commonutils/encrypt_util';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { SussensBeanEntity } from '@/model/sussens_bean_entity';
import { useSingleFlight } from '@/utils/single_flight';
import { Utils } from '@/utils/utils';
import { ObscuredInput } from './password_input';
import { useCountdown } from './use_countdown';
import styles from './password.module.css';

/** A centred toast of an answer's message; an absent message shows the empty text. */
const toastMsg = (msg: string | undefined) => ToastUtils.show(msg ?? '');

/**
 * The password reset before login: mobile number, SMS code (category "3") and the new
 * password twice; the back end takes the new password as its MD5 digest.
 */
export function ForgotPassWord() {
  const { pop } = useRoute();
  const [mobile, setMobile] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [code, setCode] = useState('');
  const [codeBusy, setCodeBusy] = useState(false);
  // Set synchronously, so a second tap sees it before React has rendered again; `codeBusy` carries
  // the same fact only for display.
  const codeInFlight = useRef(false);
  const countdown = useCountdown();

  const sendValidateCode = async () => {
    const answer = await httpManager.netFetch(
      `${appConfig.baseUrl}api/sms/sendValidateCode`,
      JSON.stringify({ mobile, category: '3' }),
      null,
      { method: 'post' },
    );
    // An answer that cannot be read becomes an empty bean: its code is not 200, so no countdown
    // starts and the toast text is empty.
    const bean = SussensBeanEntity.tryFromJson(answer) ?? {};
    // Started only on success, so after a refused request the user can ask again at once. The text
    // first changes a second later, to "倒计时59s"; the 60th tick restores the label.
    if (bean.code === 200) countdown.start();
    toastMsg(bean.msg);
  };

  /** Busy while the request runs: two quick taps send one code. */
  const onCodeTap = async () => {
    if (!mobile) return ToastUtils.show('请输入手机号');
    if (!Utils.isChinaPhoneLegal(mobile)) return ToastUtils.show('请输入正确的手机号码');
    // Two guards for two periods: the ref covers the running request, `enabled` the countdown that
    // follows a sent code.
    if (!countdown.enabled || codeInFlight.current) return;
    codeInFlight.current = true;
    setCodeBusy(true);
    try {
      await sendValidateCode();
    } finally {
      // Cleared even when the request throws; otherwise this guard would ignore every later tap
      // while the page stays open.
      codeInFlight.current = false;
      setCodeBusy(false);
    }
  };

  const changePwd = async () => {
    // The stored project id travels beside the JSON body, as the third argument; with none stored
    // it is "".
    const projectCode = (await LocalStorage.get('ProjectId')) ?? '';
    // Digests `repeated`, which `submit` has already found equal to `newPassword`, so call this
    // only after that check.
    const answer = await httpManager.netFetch(
      `${appConfig.baseUrl}api/account/forgetpwd`,
      JSON.stringify({ newPassword: EncryptUtil.encodeMd5(repeated), mobile, validateCode: code }),
      { projectCode },
      { method: 'post' },
    );
    const bean = SussensBeanEntity.tryFromJson(answer) ?? {};
    toastMsg(bean.msg);
    // Any other code keeps the page and its inputs, so the user can correct them and submit again.
    if (bean.code === 200) pop();
  };

  // One reset at a time: a second tap while the request runs is ignored.
  const submit = useSingleFlight(async () => {
    if (!code) return ToastUtils.show('请输入验证码');
    if (!newPassword) return ToastUtils.show('请输入新密码');
    if (!repeated) return ToastUtils.show('请输入确认密码');
    // An exact comparison without trimming: "Abc@123456" and "Abc@123456 " do not match.
    if (newPassword !== repeated) return ToastUtils.show('新密码和确认密码不一致');
    await changePwd();
  });

  // Drives only the button's colour. The button is never disabled in the DOM, so `onCodeTap` does
  // the actual blocking.
  const codeActive = countdown.enabled && !codeBusy;
  return (
    <div className={styles.page} data-testid="forgot-password-page">
      {AppBarUtils.appBar({ titleText: '忘记密码' })}
      <div className={styles.scroll}>
        <div className={styles.row}>
          <span className={styles.rowLabel}>手机号</span>
          <input
            className={styles.rowInput}
            placeholder="请输入您的手机号"
            inputMode="numeric"
            maxLength={11}
            value={mobile}
            onChange={(e) => setMobile(e.target.value.replace(/\D/g, ''))}
          />
          <button
            type="button"
            className={styles.codeButton}
            style={{ color: codeActive ? '#1F71FF' : '#999999' }}
            aria-busy={codeBusy || undefined}
            onClick={() => void onCodeTap()}
          >
            {countdown.text}
          </button>
        </div>
        <div className={styles.row}>
          <span className={styles.rowLabel}>验证码</span>
          <ObscuredInput
            className={styles.rowInput}
            placeholder="请输入验证码"
            inputMode="numeric"
            maxLength={6}
            autoComplete="one-time-code"
            value={code}
            onChange={(e) => setCode(e.target.value.replace(/\D/g, ''))}
          />
        </div>
        <div className={styles.row}>
          <span className={styles.rowLabel}>新密码</span>
          <ObscuredInput
            className={styles.rowInput}
            placeholder="请输入最少10位数"
            autoComplete="new-password"
            value={newPassword}
            onChange={(e) => setNewPassword(e.target.value)}
          />
        </div>
        <div className={styles.row}>
          <span className={styles.rowLabel}>再次输入</span>
          <ObscuredInput
            className={styles.rowInput}
            placeholder="请输入最少10位数"
            autoComplete="new-password"
            value={repeated}
            onChange={(e) => setRepeated(e.target.value)}
          />
        </div>
        <div className={styles.rule}>密码设置要求：长度至少10位，且为数字，大小写字母和特殊符号中至少4类</div>
      </div>
      <button type="button" className={styles.submit} aria-busy={submit.busy || undefined} onClick={() => void submit.run()}>
        提交
      </button>
    </div>
  );
}
