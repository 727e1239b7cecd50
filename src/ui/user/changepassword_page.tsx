import { useState } from 'react';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { SuccessfulBean } from '@/network/response_state';
import { useRoute } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { Images, assetUrl } from '@/res/assets';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { EncryptUtil } from '@/utils/commonutils/encrypt_util';
import { ToastUtils } from '@/utils/toast_utils';
import { ObscuredInput } from './password_input';
import styles from './password.module.css';

/**
 * The password change: old password, new password and its confirmation. The back end
 * takes the old password as its MD5 digest and the new one as typed.
 */
export function ChangePassWord({ tips }: { tips?: string }) {
  const { pop } = useRoute();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');

  const changePwd = async () => {
    const answer = await postHttp(`${appConfig.baseUrl}api/account/changepwd`, {
      params: { newPassword: confirm, password: EncryptUtil.encodeMd5(oldPassword) },
    });
    if (breakIfError(answer)) return;
    const bean = SuccessfulBean.fromJson(answer);
    if (bean.code === 200) pop();
    ToastUtils.show(bean.msg);
  };

  const submit = async () => {
    if (!oldPassword) return ToastUtils.show('请输入旧密码');
    if (!newPassword) return ToastUtils.show('请输入新密码');
    if (!confirm) return ToastUtils.show('请输入确认密码');
    if (newPassword !== confirm) return ToastUtils.show('新密码和确认密码不一致');
    await changePwd();
  };

  const fields = [
    { label: '原密码', hint: '请输入原密码', value: oldPassword, set: setOldPassword, auto: 'current-password' },
    { label: '新密码', hint: '请输入新密码', value: newPassword, set: setNewPassword, auto: 'new-password' },
    { label: '确认密码', hint: '请输入确认密码', value: confirm, set: setConfirm, auto: 'new-password' },
  ];
  return (
    <div className={styles.page} data-testid="change-password-page">
      {AppBarUtils.appBar({ titleText: '修改密码' })}
      <div className={styles.scroll}>
        <div className={styles.tips}>{tips ?? ''}</div>
        {fields.map((f) => (
          <label key={f.label} className={styles.field}>
            <span className={styles.label}>
              <img className={styles.star} src={assetUrl(Images.requiredMark)} alt="" />
              {f.label}
            </span>
            <ObscuredInput
              className={styles.input}
              placeholder={f.hint}
              value={f.value}
              autoComplete={f.auto}
              onChange={(e) => f.set(e.target.value)}
            />
          </label>
        ))}
      </div>
      <BottomButtonBar>
        <MyButton.primary text="提交" onTap={submit} />
      </BottomButtonBar>
    </div>
  );
}
