import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { navigator, pageRoute, withName } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { Images, assetUrl } from '@/res/assets';
import { privacyPolicyUrl } from '@/res/push_config';
import { MyButton } from '@/ui/widgets/buttons';
import { useLoadingToastV2 } from '@/ui/widgets/mixin_loading_toast';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { startPush } from '@/ui/home/push_start';
import type { UsersBean } from './bean/user_entity';
import { imageCodeSrc } from './bean/image_code_src';
import { loginRoutes } from './login_routes';
import { forgetSession } from './forget_session';
import { loginSession } from './login_session';
import { Utils } from '@/utils/utils';
import { reportError } from '@/utils/error_report';
import { debugPrint } from '@/network/debug';
import { whenIdle } from '@/utils/after_frame';
import { useCountdown } from './use_countdown';
import styles from './login.module.css';
import { InlinePicture } from '@/ui/widgets/inline_picture';
import logoSvg from './pictures/logo_bg.svg?raw';
import nameSvg from './pictures/iv_login_name.svg?raw';
import passSvg from './pictures/iv_login_pass.svg?raw';
import codeSvg from './pictures/iv_login_code.svg?raw';
import { dropFocusOnFreeTap, useKeyboardDoneBar } from '@/platform/keyboard';
import { pressable } from '@/ui/widgets/pressable';

const blockCopy = (e: ClipboardEvent) => e.preventDefault();

/** The page's back-end calls, loaded on the first request: the page draws without the network layer. */
const loadRequests = () => import('./login_requests');

/** The consent dialog, loaded only when consent is still missing. */
const loadConsentDialog = () => import('@/ui/widgets/common_center_dialog_v2');

const WebViewPage = lazy(() => import('@/ui/tools/webview_page').then((m) => ({ default: m.WebViewPage })));

function openPrivacyPolicy() {
  void navigator.push(
    pageRoute(
      <Suspense fallback={null}>
        <WebViewPage title="隐私政策" url={privacyPolicyUrl(appConfig.baseUrl)} />
      </Suspense>,
    ),
  );
}

function PrivacyContent() {
  return (
    <div className={styles.privacyText}>
      {'欢迎您使用本应用！\r\n\u3000\u3000请充分阅读'}
      <span className={styles.privacyLink} {...pressable(openPrivacyPolicy)} role="link">
        《隐私政策》
      </span>
      {'，点击"同意并继续"按钮代表您已同意前述协议及下列约定：为了给您提供服务和保障账号安全，我们会申请系统权限，收集设备信息；为了给您提供缓存服务，我们会申请系统存储权限。'}
    </div>
  );
}

/**
 * The login page: password mode (account and password) or code mode (mobile number,
 * image code and SMS code). `firstPage` is true only for the app's first page.
 */
export function LoginScreen({ firstPage }: { firstPage: boolean }) {
  // The login page is the only page while it is shown.
  useKeyboardDoneBar(true);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [imageCode, setImageCode] = useState('');
  const [passwordMode, setPasswordMode] = useState(true);
  const [picture, setPicture] = useState('');
  const [codeKey, setCodeKey] = useState('');
  const [codeBusy, setCodeBusy] = useState(false);
  const registrationId = useRef<string | null>(null);
  const requestInFlight = useRef(false);
  const codeInFlight = useRef(false);
  const mounted = useRef(true);
  const passwordRef = useRef<HTMLInputElement>(null);
  const imageCodeRef = useRef<HTMLInputElement>(null);
  const countdown = useCountdown();
  const loading = useLoadingToastV2();

  const getValidateCode = useCallback(async (cancelled: () => boolean = () => false) => {
    const net = await loadRequests();
    const answer = await net.getHttp(`${appConfig.baseUrl}api/common/getValidateCode`);
    if (!mounted.current || cancelled() || net.breakIfError(answer, { interceptLogin: true })) return;
    const bean = net.ValidateCodeBean.tryFromJson(answer);
    setPicture(bean?.data?.img ?? '');
    if (bean?.data) setCodeKey(bean.data.key ?? '');
    setImageCode('');
  }, []);

  // Opening: consent, the registration identifier, the prefill and the image code. Each
  // run has its own flag: React's development double run of effects must not let the
  // first run's reads, resolving later, open a second consent dialog.
  useEffect(() => {
    mounted.current = true;
    let cancelled = false;
    // The app starts at this page: a session stored by an earlier run is over, so its
    // token and user record are forgotten (the account name stays for the prefill) before
    // the page sends anything, and its public calls go without the dead token.
    if (firstPage) forgetSession().catch((e: unknown) => reportError(e, 'forget session'));
    let privacyTimer: ReturnType<typeof setTimeout> | undefined;
    const agree = async (close: () => void) => {
      await LocalStorage.save('Privacy', '1');
      close();
      const id = await startPush();
      // The identifier fetched after consent goes with this page's first login too.
      if (id && mounted.current) registrationId.current = id;
    };
    void LocalStorage.get('Privacy').then((privacy) => {
      debugPrint(`privacy = ${privacy}`);
      if (privacy === '1' || cancelled) return;
      void loadConsentDialog().then(({ DialogWidget, showVorelCustomDialog }) => {
        if (cancelled) return;
        privacyTimer = setTimeout(() => {
          void showVorelCustomDialog(<DialogWidget content={<PrivacyContent />} onAgree={(close) => void agree(close)} />);
        }, 0);
      }, (e: unknown) => reportError(e, 'consent dialog'));
    });
    void LocalStorage.get('registrationid').then((id) => {
      if (!cancelled && registrationId.current === null) registrationId.current = id;
    });
    void (async () => {
      const userCode = await LocalStorage.get('userCode');
      const saved = await LocalStorage.get('password');
      if (cancelled) return;
      if (userCode) setAccount(userCode);
      if (saved) setPassword(saved);
    })();
    // What only the code mode shows (the image code) comes once the page is drawn and
    // idle, so that the network code it loads never delays the first input.
    whenIdle(() => {
      if (cancelled) return;
      void getValidateCode(() => cancelled);
    });
    return () => {
      cancelled = true;
      mounted.current = false;
      clearTimeout(privacyTimer);
    };
  }, [getValidateCode, firstPage]);

  const switchMode = () => {
    const toCodeMode = passwordMode;
    setPasswordMode(!passwordMode);
    if (toCodeMode && !Utils.isChinaPhoneLegal(account)) setAccount('');
  };

  const sendLoginValidateCode = async () => {
    if (!account) {
      ToastUtils.show('请输入账号！');
      return;
    }
    const net = await loadRequests();
    const answer = await net.postHttp(`${appConfig.baseUrl}api/sms/sendLoginValidateCode`, {
      params: { mobile: account, checkCode: imageCode, checkCodeKey: codeKey },
    });
    if (net.breakIfError(answer, { interceptLogin: true })) return;
    ToastUtils.show(net.SuccessfulBean.fromJson(answer).msg);
  };

  /** The SMS-code button: busy while its requests run, so two taps ask for one code. */
  const onCodeTap = async () => {
    if (!countdown.enabled || codeInFlight.current) return;
    if (!account) return ToastUtils.show('请输入账号！');
    if (!Utils.isChinaPhoneLegal(account)) return ToastUtils.show('请输入正确的手机号码！');
    if (!imageCode) return ToastUtils.show('请输入图片数字！');
    codeInFlight.current = true;
    setCodeBusy(true);
    try {
      const net = await loadRequests();
      const answer = await net.postHttp(`${appConfig.baseUrl}api/common/checkValidateCode`, {
        params: { checkCode: imageCode, checkCodeKey: codeKey },
      });
      if (net.breakIfError(answer, { interceptLogin: true })) return;
      const bean = net.SuccessfulBean.fromJson(answer);
      ToastUtils.show(bean.msg);
      if (bean.code === 200 && countdown.start()) await sendLoginValidateCode();
    } finally {
      codeInFlight.current = false;
      if (mounted.current) setCodeBusy(false);
    }
  };

  const loginDataVaLida = (): boolean => {
    if (!account) return (ToastUtils.show('请输入账号'), false);
    if (passwordMode && !password) return (ToastUtils.show('请输入密码'), false);
    if (!passwordMode && !smsCode) return (ToastUtils.show('请输入验证码'), false);
    return true;
  };

  /** Writes the session and opens the next page. */
  const loginRequestData = async (bean: UsersBean, credentials: { userCode: string; password?: string }) => {
    const initPwd = bean.data?.isInitPwd === true;
    const net = await loadRequests();
    if (!(await net.writeSessionRecord(bean.data?.user, credentials))) {
      ToastUtils.show(net.NO_TOKEN_MSG);
      return;
    }
    net.rearmSessionEndNotice();
    if (initPwd) {
      void navigator.push(loginRoutes.changePassword());
      return;
    }
    loginSession.start();
    // Home becomes the only page (over the development pages' start page). Every route
    // under it goes, not just the top one: the loading layer leaves a frame after the
    // request, and replacing the top route while it is still up would leave the login
    // page under home (a second login page after the next ended session).
    if (firstPage) void navigator.pushAndRemoveUntil(loginRoutes.home(), () => false);
    else void navigator.pushAndRemoveUntil(loginRoutes.home(), withName('/'));
  };

  const sendLoginRequest = async () => {
    const userCode = account;
    const params: Record<string, string> = {
      msgNoticeToken: registrationId.current ?? '',
      jiguangNoticeToken: registrationId.current ?? '',
      userCode,
      systemCategory: '4',
      deviceNO: '',
      isForce: 'true',
    };
    if (requestInFlight.current) {
      debugPrint('login already in flight');
      return;
    }
    // The flag stays set until the session is written and the next page is opened, so a
    // tap in between (the loading layer is already gone) cannot send a second login.
    requestInFlight.current = true;
    let net: Awaited<ReturnType<typeof loadRequests>>;
    let answer: unknown;
    try {
      net = await loadRequests();
      params.deviceNO = net.deviceName();
      if (passwordMode) params.password = net.EncryptUtil.encodeMd5(password);
      else params.smsCode = smsCode;
      answer = await net.postHttp(`${appConfig.baseUrl}api/account/${passwordMode ? 'loginEncrypt' : 'smsLogin'}`, { params });
    } catch (e) {
      requestInFlight.current = false;
      throw e;
    }
    if (net.breakIfError(answer, { interceptLogin: true })) {
      requestInFlight.current = false;
      return;
    }
    const fail = (e: unknown) => ToastUtils.show(`登录错误${e instanceof Error ? e.message : String(e)}`);
    try {
      const bean = net.UsersBean.fromJson(answer);
      void loginRequestData(bean, { userCode, password: passwordMode ? password : undefined })
        .catch(fail)
        .finally(() => {
          requestInFlight.current = false;
        });
    } catch (e) {
      requestInFlight.current = false;
      fail(e);
    }
  };

  const onLoginTap = async () => {
    loading.showLoading();
    try {
      if (loginDataVaLida()) await sendLoginRequest();
    } finally {
      loading.dismissLoading();
    }
  };

  const nextField = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    (passwordMode ? passwordRef : imageCodeRef).current?.focus();
  };

  const src = imageCodeSrc(picture);
  return (
    <div className={styles.page} data-testid="login-page" onClick={dropFocusOnFreeTap}>
      <div className={styles.scroll}>
        <div className={styles.header} style={{ backgroundImage: `url(${assetUrl(Images.mineHead)})` }}>
          <InlinePicture className={styles.logo} svg={logoSvg} label="标志" />
        </div>
        <div className={styles.form}>
          <div className={styles.row}>
            <InlinePicture className={styles.icon} svg={nameSvg} />
            <input
              key={passwordMode ? 'user' : 'mobile'}
              className={styles.input}
              value={account}
              onChange={(e) => setAccount(e.target.value)}
              placeholder={passwordMode ? '请输入用户名' : '请输入手机号码'}
              type={passwordMode ? 'text' : 'tel'}
              inputMode={passwordMode ? 'text' : 'tel'}
              maxLength={passwordMode ? 50 : 11}
              enterKeyHint="next"
              autoComplete="username"
              onKeyDown={nextField}
            />
          </div>
          {passwordMode ? (
            <div className={styles.row}>
              <InlinePicture className={styles.icon} svg={passSvg} />
              <input
                ref={passwordRef}
                className={styles.input}
                type="password"
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                placeholder="请输入密码"
                enterKeyHint="done"
                autoComplete="current-password"
                onCopy={blockCopy}
                onCut={blockCopy}
                onKeyDown={(e) => e.key === 'Enter' && e.preventDefault()}
              />
            </div>
          ) : (
            <>
              <div className={styles.row}>
                <InlinePicture className={styles.icon} svg={codeSvg} />
                <input
                  ref={imageCodeRef}
                  className={styles.input}
                  value={imageCode}
                  onChange={(e) => setImageCode(e.target.value)}
                  placeholder="请输入图片数字"
                  maxLength={6}
                  autoComplete="off"
                />
                {src && (
                  <button type="button" className={styles.pictureButton} onClick={() => void getValidateCode()}>
                    <img className={styles.picture} src={src} alt="图片验证码" />
                  </button>
                )}
              </div>
              <div className={styles.row}>
                <InlinePicture className={styles.icon} svg={codeSvg} />
                <input
                  className={styles.input}
                  value={smsCode}
                  onChange={(e) => setSmsCode(e.target.value.replace(/\D/g, ''))}
                  placeholder="请输入验证码"
                  inputMode="numeric"
                  maxLength={6}
                  autoComplete="one-time-code"
                />
                <button
                  type="button"
                  className={styles.codeButton}
                  style={{ color: countdown.enabled && !codeBusy ? '#1F71FF' : '#999999' }}
                  disabled={!countdown.enabled}
                  aria-busy={codeBusy || undefined}
                  onClick={() => void onCodeTap()}
                >
                  {countdown.text}
                </button>
              </div>
            </>
          )}
          <div className={styles.login}>
            <MyButton.primary text="登录" radius={999} onTap={onLoginTap} />
          </div>
          <div className={styles.links}>
            <button type="button" className={styles.link} onClick={switchMode}>
              {passwordMode ? '验证码登录' : '密码登录'}
            </button>
            {passwordMode && (
              <button type="button" className={styles.link} onClick={() => void navigator.push(loginRoutes.forgotPassword())}>
                忘记密码
              </button>
            )}
          </div>
        </div>
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.policy} onClick={openPrivacyPolicy}>
          《隐私政策》
        </button>
      </div>
    </div>
  );
}
