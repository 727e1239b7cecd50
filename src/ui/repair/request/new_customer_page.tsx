/*
 * Renders the form that adds a customer to one project and hands the result back over the event
 * bus. Mounting loads the project's companies; picking a company clears the location, loads that
 * company's locations and preselects the first. The loaded lists sit in refs, read when a picker
 * opens, while the chosen company and location are state because the rows show them. Submitting
 * runs the pure check first, posts the body built from the same form, and fires the event and
 * closes only after an answer with code 200 and a customer id.
 */
import { Input } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { StateTypeBean, type StateTypeData } from '@/entity/state_type_bean';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleAdressEvent } from '@/eventbusbean/events';
import { Address } from '@/network/address';
import { netFetch } from '@/network/api';
import { debugPrint } from '@/network/debug';
import { dropFocusOnFreeTap, useKeyboardDoneBar } from '@/platform/keyboard';
import { useNavigator, useRoute } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { assetUrl, Images } from '@/res/assets';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { showListSelectorBottomSheet } from '@/ui/widgets/popup_list_selector_at_bottom';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { Utils } from '@/utils/utils';
import { AddCustomerBean, HousesBean } from '../bean/request_beans';
import styles from './request_pages.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';

/**
 * These placeholders share the `text` field with real choices, so whether something is chosen is
 * told by a non-empty `id`, not by the text.
 */
const NO_COMPANY = '请选择企业';
const NO_LOCATION = '请选择位置';

export interface NewCustomerForm {
  name: string;
  phone: string;
  companyId: string;
  locationId: string;
}

/** The first failing check's message; undefined when the customer can be added. */
export function newCustomerCheck({ name, phone, companyId, locationId }: NewCustomerForm): string | undefined {
  // A name of blanks names no one.
  if (name.trim() === '') return '请输入客户姓名';
  // Only an empty phone stops here; one made of blanks goes on to the format check.
  if (phone === '') return '请输入联系电话';
  if (!Utils.isChinaPhoneLegal(phone)) return '请输入正确的手机号码';
  // Company comes before location because the location list is loaded for a chosen company: with
  // both ids empty, the user is told to pick the company first.
  if (companyId === '') return '请选择企业';
  if (locationId === '') return '请选择位置';
  return undefined;
}

/** The body of "api/customer/add": one link, to the request's project. */
export function addCustomerBody(
  { name, phone, companyId, locationId }: NewCustomerForm,
  projectCode: string,
  position: string,
): { name: string; contractTel: string; companys: Array<Record<string, unknown>> } {
  // The test compares the serialized text, so the order of these keys counts. `position` is the
  // location's display text, sent beside its id.
  return { name, contractTel: phone, companys: [HousesBean.toJson({ projectCode, locationId, position, companyId })] };
}

export interface NewCustomerPageProps {
  /** The project of the request the customer is added for. */
  projectCode: string;
  projectName: string;
}

/**
 * "添加客户": a customer not yet known, with one link to a company and a location of the
 * request's project. The project is shown, not chosen: a customer linked elsewhere would
 * bring the request a location of another project, which the request cannot be sent
 * with. Once added, the customer and the location go to the request page as
 * `HandleAdressEvent` and the page closes; a refused add keeps every field.
 */
export function NewCustomerPage({ projectCode, projectName }: NewCustomerPageProps) {
  const nav = useNavigator();
  const { pop, isCurrent } = useRoute();
  useKeyboardDoneBar(isCurrent);
  const [company, setCompany] = useState({ id: '', text: NO_COMPANY });
  const [location, setLocation] = useState({ id: '', text: NO_LOCATION });
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Filling these refs triggers no render. The pickers copy labels from them when tapped, one
  // label per entry without filtering, so the index a sheet reports also finds the entry here.
  const companies = useRef<StateTypeData[]>([]);
  const locations = useRef<StateTypeData[]>([]);
  const companyLoads = useLoadGuard();
  const locationLoads = useLoadGuard();

  const getCustomerList = async (projectCode: string) => {
    // Taken before the first await, so loads rank by when they were started and not by when their
    // answers arrive.
    const gen = companyLoads.next();
    const token = (await LocalStorage.get('userId')) ?? '';
    const answer = await netFetch(`${appConfig.baseUrl}api/company/select?`, { projectCode, key: '' }, { token, projectCode }, { method: 'post' });
    if (!gen.current()) return;
    const bean = StateTypeBean.tryFromJson(answer);
    if (!bean) return;
    if (bean.code === 200) {
      // An answer without data keeps the list as it was; `getLocations` empties its list in that
      // case.
      if (bean.data) companies.current = bean.data;
    } else ToastUtils.show(bean.msg, { position: 'bottom' });
  };

  const getLocations = async (projectCode: string, companyId: string) => {
    const gen = locationLoads.next();
    const answer = await netFetch(Address.getLocationsList(projectCode, companyId));
    if (!gen.current()) return;
    const bean = StateTypeBean.tryFromJson(answer);
    if (!bean) return;
    if (bean.code !== 200) {
      ToastUtils.show(bean.msg, { position: 'bottom' });
      return;
    }
    locations.current = bean.data ?? [];
    const first = locations.current[0];
    // Preselects the first location, so a company with a single location needs no second pick.
    // With no entries the location stays unchosen and the check answers 请选择位置. An entry without a
    // value gets an empty id and fails the same check.
    if (first) setLocation({ id: first.value ?? '', text: first.fullName ?? '' });
  };

  useEffect(() => {
    void getCustomerList(projectCode);
    // Loaded once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showTypeFlayDialog = () =>
    showListSelectorBottomSheet(
      {
        title: '选择公司',
        items: companies.current.map((c) => c.label ?? ''),
        onSelect: (i) => {
          const c = companies.current[i];
          if (c?.value === undefined || c.value === null || c.label === undefined || c.label === null) return;
          setCompany({ id: c.value, text: c.label });
          // The old location belongs to the previous company. It is dropped before the new load
          // starts, so that if the load fails the form has no location and cannot be sent with a
          // mismatched pair.
          setLocation({ id: '', text: NO_LOCATION });
          locations.current = [];
          void getLocations(projectCode, c.value);
        },
      },
      nav,
    );

  const showLocationDialog = () => {
    // Before a company is picked no location list has been requested, so the sheet would open
    // empty.
    if (company.id === '') {
      ToastUtils.show('请先选择企业');
      return;
    }
    void showListSelectorBottomSheet(
      {
        title: '选择位置',
        items: locations.current.map((l) => l.fullName ?? ''),
        onSelect: (i) => {
          const l = locations.current[i];
          if (l?.value === undefined || l.value === null || l.fullName === undefined || l.fullName === null) return;
          setLocation({ id: l.value, text: l.fullName });
        },
      },
      nav,
    );
  };

  const addFrom = async () => {
    // Captured once per tap. The body, and the name and location in the event below, come from the
    // same render, so typing while the request runs does not make them differ.
    const form: NewCustomerForm = { name, phone, companyId: company.id, locationId: location.id };
    const problem = newCustomerCheck(form);
    if (problem) {
      ToastUtils.show(problem);
      return;
    }
    const token = (await LocalStorage.get('userId')) ?? '';
    const answer = await netFetch(`${appConfig.baseUrl}api/customer/add`, addCustomerBody(form, projectCode, location.text), { token }, { method: 'post' });
    const bean = AddCustomerBean.tryFromJson(answer);
    if (!bean) {
      debugPrint('添加客户应答无法解析', answer);
      ToastUtils.show('数据异常，请重试');
      return;
    }
    // A refusal leaves the page open with its state. `||` instead of `??` lets an empty message
    // fall back to the fixed text too.
    if (bean.code !== 200) {
      // An ended session has taken its own way back to login.
      if (bean.isLogin !== false) ToastUtils.show(bean.msg || '添加客户失败');
      return;
    }
    const id = bean.data?.id;
    // A success without an id is treated as a failure, since the event would have no customer to
    // point to. This covers missing data as well as an empty id.
    if (!id) {
      debugPrint('添加客户应答没有客户编号', answer);
      ToastUtils.show('数据异常，请重试');
      return;
    }
    eventBus.fire(new HandleAdressEvent(id, name, location.id, location.text));
    pop();
  };

  const arrow = <img className={styles.arrow} src={assetUrl(Images.rowArrow)} alt="" />;
  const star = <img className={styles.star} src={assetUrl(Images.requiredMark)} alt="" />;
  const picker = (label: string, value: string, onTap: () => void, testId: string) => (
    <button type="button" className={`${styles.row} ${styles.rowTap}`} onClick={onTap} data-testid={testId}>
      <span className={`${styles.row} ${styles.stacked}`} style={{ border: 'none', padding: 0 }}>
        <span className={styles.label}>
          {label}
          {star}
        </span>
        <span className={styles.value}>{value}</span>
      </span>
      {arrow}
    </button>
  );

  return (
    <div className={styles.page} data-testid="new-customer-page">
      {AppBarUtils.appBar({ titleText: '添加客户' })}
      <div className={styles.body} onClick={dropFocusOnFreeTap}>
        <div className={`${styles.row} ${styles.stacked}`} data-testid="row-project">
          <span className={styles.label}>
            当前项目
            {star}
          </span>
          <span className={styles.value}>{projectName}</span>
        </div>
        <div className={`${styles.row} ${styles.stacked}`}>
          <span className={styles.label}>
            客户姓名
            {star}
          </span>
          <Input className={styles.input} placeholder="请输入客户姓名" maxLength={100} value={name} onChange={setName} enterKeyHint="done" />
        </div>
        <div className={`${styles.row} ${styles.stacked}`}>
          <span className={styles.label}>
            联系电话
            {star}
          </span>
          <Input className={styles.input} type="tel" placeholder="请输入联系电话" maxLength={11} value={phone} onChange={setPhone} enterKeyHint="done" />
        </div>
        {picker('企业', company.text, () => void showTypeFlayDialog(), 'row-company')}
        {picker('位置', location.text, showLocationDialog, 'row-location')}
      </div>
      <BottomButtonBar>
        <MyButton.primary text="确定并选择该客户" onTap={addFrom} />
      </BottomButtonBar>
    </div>
  );
}
