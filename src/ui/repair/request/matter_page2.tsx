/*
 * Shows the repair request form and carries it to the server, as a new request or as the adjust
 * step of an existing order. For a new request the opening effect fills in the project and loads
 * locations, categories, projects and the request id; an adjust starts from the order's record.
 * Taps, sheets and events from the customer pages then change the form through `setForm`, which
 * writes `formRef` before the state, so handlers resuming after an await read current values.
 * Submitting runs `submitCheck`, uploads the missing files, posts the body, and on success fires
 * `HandleEvent` and leaves the page.
 */
import { TextArea } from 'antd-mobile';
import dayjs from 'dayjs';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { GuidBeanEntity, MatterSussenEntity } from '@/entity/guid_bean_entity';
import type { PhoneData } from '@/entity/files';
import { ProjectBean, type ProjectData } from '@/entity/project_bean';
import { SelsetModels } from '@/entity/selset_models';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleAdressEvent, HandleEvent, HandlePeopleEvent, RepairNoBean } from '@/eventbusbean/events';
import { SussensBeanEntity } from '@/model/sussens_bean_entity';
import { FlowRunOrder, flowRunBody, flowRunUrl } from '@/model/flow_client';
import { Address } from '@/network/address';
import { netFetch } from '@/network/api';
import { debugPrint } from '@/network/debug';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { dropFocusOnFreeTap, useKeyboardDoneBar } from '@/platform/keyboard';
import { pageRoute, useNavigator, useRoute } from '@/platform/navigator';
import { localFileName, localFilePath, type LocalFile } from '@/platform/local_file';
import { appConfig } from '@/res/app_config';
import { assetUrl, Images } from '@/res/assets';
import type { AssetBean } from '@/ui/globalbean/asset_bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { DatePicker } from '@/ui/widgets/datetime_picker/datetime_picker';
import { ImagePickerController } from '@/ui/widgets/image_picker/image_picker_controller';
import { ImagePickerGrid } from '@/ui/widgets/image_picker/image_picker_grid';
import { showListSelectorBottomSheet } from '@/ui/widgets/popup_list_selector_at_bottom';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { LocationBean, LocListBean, type LocListData } from '../bean/request_beans';
import type { WorkerData } from '../bean/worker_beans';
import { CustomerPage } from './customer_page';
import {
  addBody,
  adjustData,
  categoriesLoaded,
  chooseEmergent,
  chooseProject,
  chooseSource,
  clearCategory,
  firstSelection,
  initialForm,
  pickCategory,
  pickSubCategory,
  PLEASE_CHOOSE,
  submitCheck,
  wheelLocation,
  wheelTree,
  type CategoryChoice,
  type Emergent,
  type MatterForm,
  type WheelNode,
} from './matter_form';
import { showCategorySheet, showLocationWheelSheet } from './request_sheets';
import styles from './request_pages.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';

/** Attachment kind of request photos and videos. */
const REQUEST_ATTACH = 0;
const CONTENT_MAX = 200;

export interface MatterPage2Props {
  /** Absent: a new request; 5: from a location-patrol point; 6: the adjust step of an order. */
  mode?: number;
  /**
   * Read in mode 5 only, like the location, the project and `pointId` below; the adjust step takes
   * its values from `workerData` instead.
   */
  content?: string;
  locationName?: string;
  locationId?: string;
  pointId?: string;
  projectCode?: string;
  projectName?: string;
  id?: string;
  anotherName?: string;
  poolId?: string;
  billId?: string;
  workerData?: WorkerData;
}

const nowText = () => dayjs().format('YYYY-MM-DD HH:mm');

const sourceChips: Array<[0 | 1, string]> = [
  [0, '代客录单'],
  [1, '内部报单'],
];
const urgencyChips: Array<[Emergent, string, string]> = [
  [3, '预约', '#1F71FF'],
  [0, '一般', '#1F71FF'],
  [1, '紧急', '#FFA036'],
  [2, '特急', '#CB3131'],
];

/** The form as the adjusted order's record gives it. */
function formOfRecord(w: WorkerData): MatterForm {
  // A source the form does not know becomes 3, which `submitCheck` refuses, so the user has to tap
  // a source chip before the adjust can be sent.
  const t = w.type === 0 || w.type === 1 ? w.type : 3;
  const e = w.emergent === 0 || w.emergent === 1 || w.emergent === 2 || w.emergent === 3 ? w.emergent : 3;
  // Only a request on behalf of a customer has one; an internal one's contact is its recorder.
  const customer = t === 0;
  // The record's category name goes into `categoryLabel`, the text the row shows, while
  // `categoryName` stays empty until a pick in the category sheet sets it.
  return {
    ...initialForm,
    projectName: w.projectName ?? '',
    projectCode: w.projectCode ?? '',
    type: t,
    custId: customer ? (w.contactId ?? '') : '',
    custName: customer ? (w.contacts ?? '') : initialForm.custName,
    locationId: w.locationId ?? '',
    locationName: w.locationLabel ?? '',
    categoryLabel: w.categoryName ?? '',
    categoryId: w.categoryId ?? '',
    categorySubId: w.categorySubId ?? '',
    emergent: e,
    expectStartTime: w.expectStartTime ?? '',
  };
}

/** The stored name in a stored file's address: its last part, without query, decoded. */
export function storedNameOf(url: string): string {
  // 'files/a%20b.jpg?v=2' gives 'a%20b.jpg?v=2', then 'a%20b.jpg', and decodes to 'a b.jpg'. The
  // query is cut before decoding, so an encoded '?' or '#' inside a name is not taken for a
  // separator. An address without a slash is used whole, as -1 + 1 is 0.
  const last = url.slice(url.lastIndexOf('/') + 1).split(/[?#]/)[0];
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * The order's photos as stored items of the grid: shown from their addresses and sent
 * back under their stored names, the last part of each address.
 */
function recordPhotos(w: WorkerData | undefined): AssetBean[] {
  return (w?.imgs ?? []).map((url, i) => {
    const name = storedNameOf(url);
    // `remoteFile` is what tells these from new photos: `addFrom2` copies it for an item that has
    // one and takes an uploaded file for an item without.
    return { id: `record-${i}`, path: url, isVideo: false, remoteFile: { fileName: name, attachName: name, url } };
  });
}

function Row({ label, required, value, onTap, children, testId }: { label: string; required?: boolean; value?: ReactNode; onTap?: () => void; children?: ReactNode; testId?: string }) {
  const content = (
    <>
      <span className={styles.label}>
        {label}
        {required && <img className={styles.star} src={assetUrl(Images.requiredMark)} alt="" />}
      </span>
      {children ?? <span className={styles.value}>{value}</span>}
      {onTap && <img className={styles.arrow} src={assetUrl(Images.rowArrow)} alt="" />}
    </>
  );
  // Rows holding chips pass no `onTap` and become a div, since HTML does not allow a button inside
  // a button.
  return onTap ? (
    <button type="button" className={`${styles.row} ${styles.rowTap}`} onClick={onTap} data-testid={testId}>
      {content}
    </button>
  ) : (
    <div className={styles.row} data-testid={testId}>
      {content}
    </div>
  );
}

/**
 * "报事": records a new repair request (from the workbench, or from a location-patrol
 * point in mode 5), or, in mode 6, edits the request of an order as its adjust step.
 * A refused or failed submit keeps everything on the page; files already uploaded are
 * not uploaded again.
 */
export function MatterPage2(props: MatterPage2Props) {
  const { mode, workerData } = props;
  const adjusting = mode === 6;
  const nav = useNavigator();
  const { pop, isCurrent } = useRoute();
  useKeyboardDoneBar(isCurrent);
  const { showLoading, dismissLoading } = useLoadingToast();

  // Runs once, on the first render, so later changes of the props do not reach the form. Mode 6
  // without a record gets the blank form, and the effects below then load and subscribe to
  // nothing.
  const [form, setFormState] = useState<MatterForm>(() => {
    if (mode === 5) {
      return {
        ...initialForm,
        locationId: props.locationId ?? '',
        locationName: props.locationName ?? '',
        projectCode: props.projectCode ?? '',
        projectName: props.projectName ?? '',
        assetId: '',
        categoryType: '',
        type: 1,
      };
    }
    if (adjusting && workerData) return formOfRecord(workerData);
    return initialForm;
  });
  // The latest form for the handlers that run after an await.
  const formRef = useRef(form);
  // The ref is written at once while the state waits for the next render, so two updates in one
  // handler build on each other, and `getCustomerArrdessList` sees a customer set just before it
  // is called. Calling `setFormState` directly would leave the ref behind.
  const setForm = (next: MatterForm | ((f: MatterForm) => MatterForm)) => {
    const value = typeof next === 'function' ? next(formRef.current) : next;
    formRef.current = value;
    setFormState(value);
  };
  const [content, setContent] = useState(() => (mode === 5 ? (props.content ?? '') : adjusting ? (workerData?.content ?? '') : ''));
  const contentRef = useRef(content);
  contentRef.current = content;

  const [controller] = useState(() => new ImagePickerController());
  const [initialAssets] = useState(() => (adjusting ? recordPhotos(workerData) : undefined));
  // This and the lists below live in refs because the layout does not draw them: the sheets read
  // them when opened, so an arriving answer needs no render.
  const tree = useRef<WheelNode[]>([]);
  const customerLocations = useRef<LocListData[]>([]);
  const choice = useRef<CategoryChoice>({ categories: [], selectedCategoryIndex: 0 });
  const projects = useRef<ProjectData[]>([]);
  // The id a new request is created under. Once fetched it is kept, so a repeated submit after a
  // refusal sends the same id.
  const poolId = useRef<string | undefined>(undefined);
  /** Files of the grid already uploaded for this page, by local path. */
  const uploaded = useRef(new Map<string, PhoneData>());
  /** Counts the user's location choices, so a late customer-location answer does not replace one. */
  const locationChoices = useLoadGuard();
  // Categories and the location tree have separate guards, so starting one load does not outdate
  // the other. A project change starts both again, and answers for the old project are then
  // dropped.
  const categoryLoads = useLoadGuard();
  const treeLoads = useLoadGuard();

  // ---- loads

  const getResidential = async (projectCode: string) => {
    const gen = treeLoads.next();
    const answer = await netFetch(Address.getLocations2(projectCode, ''));
    if (!gen.current()) return;
    const bean = LocationBean.tryFromJson(answer);
    if (bean?.data) tree.current = wheelTree(bean.data);
  };

  const getAppSelect = async (projectCode: string) => {
    const gen = categoryLoads.next();
    const answer = await netFetch(Address.getAppSelect(projectCode), undefined, null, { method: 'get' });
    if (!gen.current()) return;
    const bean = SelsetModels.tryFromJson(answer);
    if (bean?.code !== 200) return;
    // Takes the form as it is now, not as it was when the request left: a sub-category picked
    // meanwhile is kept, otherwise the first category becomes the form's.
    const r = categoriesLoaded(formRef.current, bean.data ?? []);
    choice.current = r.choice;
    setForm(r.form);
  };

  /** The customer's locations; the first becomes the location unless `keepLocation` or the user chose one meanwhile. */
  const getCustomerArrdessList = async (keepLocation = false) => {
    // The customer is noted before the first await and compared with the form once the answer is
    // in, so callers have to put the customer in the form before calling.
    const { projectCode, custId } = formRef.current;
    const token = (await LocalStorage.get('userId')) ?? '';
    // Joined before the request goes out, so a location chosen while it is under way makes
    // `choicesBefore.current()` false and stays in place.
    const choicesBefore = locationChoices.join();
    const answer = await netFetch(
      `${appConfig.baseUrl}api/customer/locList?`,
      { projectCode, customerId: custId },
      { token, projectCode },
      { method: 'post' },
    );
    // An answer for a customer who is no longer the page's is of no use.
    if (formRef.current.custId !== custId) return;
    const bean = LocListBean.tryFromJson(answer);
    if (!bean) return;
    if (bean.code !== 200) {
      ToastUtils.show(bean.msg);
      return;
    }
    customerLocations.current = bean.data ?? [];
    const first = customerLocations.current[0];
    if (first && !keepLocation && choicesBefore.current()) {
      setForm((f) => ({ ...f, locationName: first.locationName ?? '', locationId: first.id ?? '' }));
    }
  };

  const getAppGuid = async (): Promise<string | undefined> => {
    const token = (await LocalStorage.get('userId')) ?? '';
    const projectCode = (await LocalStorage.get('ProjectId')) ?? '';
    const answer = await netFetch(`${appConfig.baseUrl}api/common/newId`, undefined, { token, projectCode });
    const id = GuidBeanEntity.tryFromJson(answer)?.data;
    // An empty id counts as none, so `addFrom` finds the ref still unset and asks again at submit.
    if (id) poolId.current = id;
    return id || undefined;
  };

  const getMyProjects = async () => {
    const uId = (await LocalStorage.get('uId')) ?? '';
    const answer = await getHttp(Address.getMyProjects(uId));
    if (breakIfError(answer)) return;
    const bean = ProjectBean.tryFromJson(answer);
    projects.current = (bean?.data ?? []).map((p) => ({ ...p, isPress: false }));
    // A patrol request whose project is not the stored one gets its name here; in other modes
    // `nameProject` returns without a change.
    nameProject(projects.current);
  };

  /**
   * From a patrol point the request comes with its project's code alone: the project row
   * shows that project's name, the stored project's or one of the user's projects'.
   */
  const nameProject = (known: readonly { value?: string; label?: string }[]) => {
    const f = formRef.current;
    if (mode !== 5 || f.projectName !== '' || f.projectCode === '') return;
    const label = known.find((p) => p.value === f.projectCode)?.label;
    if (label) setForm((g) => ({ ...g, projectName: label }));
  };

  useEffect(() => {
    // Cleared on leaving, so storage reads that finish later neither write the form nor start
    // loads.
    let live = true;
    const run = async () => {
      if (adjusting && !workerData) return;
      let projectCode = formRef.current.projectCode;
      if (mode !== 5 && !adjusting) {
        projectCode = (await LocalStorage.get('ProjectId')) ?? '';
        const projectName = (await LocalStorage.get('ProjectName')) ?? '';
        if (!live) return;
        setForm((f) => ({ ...f, projectCode, projectName }));
      }
      if (mode === 5) {
        const stored = { value: (await LocalStorage.get('ProjectId')) ?? undefined, label: (await LocalStorage.get('ProjectName')) ?? undefined };
        if (!live) return;
        nameProject([stored]);
      }
      // Started once the project code is known and not awaited, so a slow location load does not
      // hold up the categories.
      void getResidential(projectCode);
      void getAppSelect(projectCode);
      if (adjusting && formRef.current.type === 0) void getCustomerArrdessList(true);
    };
    void run();
    // New requests, mode 5 included, open on appointment and so need a start time at once. `run`
    // adds the project later through an updater, which keeps this value.
    if (!adjusting) {
      void getAppGuid();
      void getMyProjects();
      setForm((f) => ({ ...f, expectStartTime: nowText() }));
    }
    return () => {
      live = false;
    };
    // The open sequence runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (adjusting && !workerData) return undefined;
    const offPeople = eventBus.on(HandlePeopleEvent, (e) => {
      // Set before the locations are asked for, since the load reads the customer from the form.
      // Without `keepLocation` the customer's first location then fills the location row.
      setForm((f) => ({ ...f, custId: e.customerId, custName: e.customerName }));
      void getCustomerArrdessList();
    });
    const offAddress = eventBus.on(HandleAdressEvent, (e) => {
      // Counts as a location choice, so a customer-location load already under way cannot put its
      // first entry over this one.
      locationChoices.cancel();
      setForm((f) => ({ ...f, locationName: e.locationName, locationId: e.locationId, custId: e.customerId, custName: e.customerName }));
      // The new customer's location is the one just chosen on the new-customer page.
      void getCustomerArrdessList(true);
    });
    // The subscribed handlers are those of the first render; they still see current values because
    // they reach the form through `formRef`. Without these two calls a closed page would go on
    // reacting to events.
    return () => {
      offPeople();
      offAddress();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- taps

  const showCuperDialog = () =>
    showListSelectorBottomSheet(
      {
        title: '选择项目',
        items: projects.current.map((p) => p.label ?? ''),
        onSelect: (i) => {
          const p = projects.current[i];
          if (!p) return;
          // Empties the customer, location and category first. With `categorySubId` blank, the
          // category load below takes the new project's first category; a leftover one would be
          // kept by `categoriesLoaded`.
          setForm((f) => chooseProject(f, p.value ?? '', p.label ?? ''));
          // Until the new list arrives, the category sheet has nothing to offer rather than the
          // previous project's entries.
          choice.current = { categories: [], selectedCategoryIndex: 0 };
          void getAppSelect(p.value ?? '');
          void getResidential(p.value ?? '');
        },
      },
      nav,
    );

  const tapLocation = () => {
    const f = formRef.current;
    if (f.type === 3) {
      ToastUtils.show('请先选择报事来源');
      return;
    }
    if (f.type === 0) {
      void showListSelectorBottomSheet(
        {
          title: '选择位置',
          items: customerLocations.current.map((l) => l.locationName ?? ''),
          onSelect: (i) => {
            const l = customerLocations.current[i];
            if (!l) return;
            locationChoices.cancel();
            setForm((x) => ({ ...x, locationName: l.locationName ?? '', locationId: l.id ?? '' }));
          },
        },
        nav,
      );
      return;
    }
    // Held for the life of the sheet: the wheel indexes belong to this tree, and a load that
    // replaces `tree.current` meanwhile must not change what they point at.
    const t = tree.current;
    const write = (sel: ReturnType<typeof firstSelection>) => {
      locationChoices.cancel();
      setForm((x) => ({ ...x, ...wheelLocation(t, sel) }));
    };
    const sel = firstSelection(t);
    // Opening the sheet chooses its first entry at once.
    if (t.length > 0) write(sel);
    void showLocationWheelSheet(
      {
        tree: t,
        initial: sel,
        onChange: write,
        onDone: () => formRef.current.locationId !== '',
        onCancel: () => {
          // Cancelling also drops a location set before the sheet was opened. It counts as a
          // choice too, so a late customer-location answer does not fill the row again.
          locationChoices.cancel();
          setForm((x) => ({ ...x, locationName: PLEASE_CHOOSE, locationId: '' }));
        },
      },
      nav,
    );
  };

  const tapCategory = () =>
    showCategorySheet(
      {
        choice: choice.current,
        // Each pick stores the new choice in the ref and returns it to the sheet, so the next tap
        // builds on it: a sub-category index is looked up under the category selected last.
        onPickCategory: (i) => {
          const r = pickCategory(formRef.current, choice.current, i);
          choice.current = r.choice;
          setForm(r.form);
          return r.choice;
        },
        onPickSub: (i) => {
          const r = pickSubCategory(formRef.current, choice.current, i);
          choice.current = r.choice;
          setForm(r.form);
          return r.choice;
        },
        onDone: () => formRef.current.categorySubId !== '',
        onCancel: () => setForm(clearCategory),
      },
      nav,
    );

  const setTime = async () => {
    const at = await DatePicker.showDateTimePicker({ currentTime: new Date(), navigator: nav });
    if (at) setForm((f) => ({ ...f, expectStartTime: dayjs(at).format('YYYY-MM-DD HH:mm') }));
  };

  // ---- submit

  /**
   * Uploads, one by one, the grid's local files not uploaded yet. Completes with the
   * stored file of every local file in grid order, or nothing when one failed (the
   * upload has said why); the files uploaded before the failure are remembered.
   */
  const uploadMissing = async (): Promise<PhoneData[] | undefined> => {
    const { uploadFile2 } = await import('@/network/upload_file');
    const files: LocalFile[] = controller.generateFiles() ?? [];
    const out: PhoneData[] = [];
    for (const file of files) {
      const key = localFilePath(file);
      let stored = uploaded.current.get(key);
      if (!stored) {
        // One file per call, so the first entry of the answer belongs to this file and a failure
        // costs no earlier upload.
        const answer = await uploadFile2(REQUEST_ATTACH, { files: [file] });
        stored = answer?.[0];
        if (!stored) {
          // The upload has shown its own message unless the answer listed no file.
          if (answer) ToastUtils.show('文件上传失败');
          return undefined;
        }
        // Recorded before the next file starts, so a later failure does not lose it. A missing
        // stored name is filled in from the local file.
        uploaded.current.set(key, { ...stored, fileName: stored.fileName ?? localFileName(file) });
        stored = uploaded.current.get(key)!;
      }
      // Remembered files are added too, so the result matches the local files one for one, which
      // `addFrom2` relies on.
      out.push(stored);
    }
    return out;
  };

  const addFrom = async (text: string) => {
    let id = poolId.current;
    // The request for an id made on opening may have failed or still be under way, so it is made
    // again here, before the loading sign appears.
    if (!id) {
      id = await getAppGuid();
      if (!id) {
        ToastUtils.show('获取报事编号失败，请检查网络后重试');
        return;
      }
    }
    showLoading();
    let answer: unknown;
    try {
      const files = await uploadMissing();
      // The `finally` below still runs, so the loading sign goes on this early return as well as
      // on a thrown error.
      if (!files) return;
      const body = addBody(formRef.current, { poolId: id, content: text, pointId: mode === 5 ? (props.pointId ?? null) : null, files });
      answer = await postHttp(`${appConfig.baseUrl}api/billRepairPool/add`, { params: body });
    } finally {
      dismissLoading();
    }
    if (breakIfError(answer)) return;
    const bean = MatterSussenEntity.tryFromJson(answer);
    // The answer is not an error but cannot be parsed, so the page closes with a message and fires
    // no events. `addFrom2` stays open in the same case.
    if (!bean) {
      debugPrint('报事应答无法解析', answer);
      pop();
      ToastUtils.show('数据异常');
      return;
    }
    // Fired before `HandleEvent`, and skipped when the answer carries no data; the page closes
    // after both.
    if (bean.data) eventBus.fire(new RepairNoBean(bean.data.id ?? ''));
    eventBus.fire(new HandleEvent());
    ToastUtils.show(bean.msg);
    pop();
  };

  const addFrom2 = async (text: string) => {
    showLoading();
    let answer: unknown;
    try {
      const fresh = await uploadMissing();
      if (!fresh) return;
      // The grid's items in order: the record's photos kept as they are, new ones as uploaded.
      const queue = [...fresh];
      // Items without a `remoteFile` each take the next upload. For a grid of record photo R, then
      // new photos N1 and N2, the queue [N1, N2] gives [R, N1, N2]. This holds as long as
      // `generateFiles` lists the local files in grid order.
      const repairFiles: PhoneData[] = controller.data.map((a) =>
        a.remoteFile ? { attachName: a.remoteFile.attachName, fileName: a.remoteFile.fileName, url: a.remoteFile.url } : queue.shift()!,
      );
      // `shift` on an empty queue gives undefined, and the filter removes such gaps before
      // `adjustData` reads the entries.
      const data = adjustData(formRef.current, text, repairFiles.filter(Boolean));
      answer = await postHttp(flowRunUrl(), { params: flowRunBody(props.billId ?? '', props.id ?? '', props.anotherName ?? '', data, FlowRunOrder.nameFirst) });
    } finally {
      dismissLoading();
    }
    // A refused adjust keeps the page and its edits.
    if (breakIfError(answer)) return;
    const bean = SussensBeanEntity.tryFromJson(answer);
    if (!bean) {
      ToastUtils.show('数据异常');
      return;
    }
    ToastUtils.show(bean.msg);
    eventBus.fire(new HandleEvent());
    pop();
  };

  const submit = async () => {
    const text = contentRef.current;
    // Runs before any upload or request, and both ways of sending share it. The text was read once
    // above, so the description checked is the one sent.
    const problem = submitCheck(formRef.current, text);
    if (problem) {
      ToastUtils.show(problem);
      return;
    }
    await (adjusting ? addFrom2(text) : addFrom(text));
  };

  // ---- layout

  const projectTappable = mode !== 5 && !adjusting;
  // The customer row shows for source 0 and the expected start for urgency 3. The chips act on
  // every tap, also on the one already pressed: a source chip clears the customer and location
  // again, and the appointment chip sets the start back to the present minute.
  return (
    <div className={styles.page} data-testid="matter-page">
      {AppBarUtils.appBar({ titleText: '报事' })}
      <div className={styles.body} onClick={dropFocusOnFreeTap}>
        <Row label="当前项目" required value={form.projectName} onTap={projectTappable ? () => void showCuperDialog() : undefined} testId="row-project" />
        <Row label="报事来源" required testId="row-source">
          <span className={styles.chips}>
            {sourceChips.map(([t, text]) => (
              <button
                key={t}
                type="button"
                className={styles.chip}
                aria-pressed={form.type === t}
                style={form.type === t ? { background: '#C7020A' } : undefined}
                onClick={() => setForm((f) => chooseSource(f, t))}
              >
                {text}
              </button>
            ))}
          </span>
        </Row>
        {form.type === 0 && <Row label="客户信息" required value={form.custName} onTap={() => void nav.push(pageRoute(<CustomerPage projectCode={form.projectCode} projectName={form.projectName} />, { name: 'CustomerPage' }))} testId="row-customer" />}
        <Row label="位置" required value={form.locationName} onTap={tapLocation} testId="row-location" />
        <Row label="服务类型" required value={form.categoryLabel} onTap={() => void tapCategory()} testId="row-category" />
        <div className={styles.block}>
          <span className={styles.label}>
            问题描述
            <img className={styles.star} src={assetUrl(Images.requiredMark)} alt="" />
          </span>
          <TextArea
            className={styles.textarea}
            placeholder="请输入问题描述"
            maxLength={CONTENT_MAX}
            autoSize={{ minRows: 3, maxRows: 6 }}
            value={content}
            onChange={setContent}
            enterKeyHint="done"
          />
          <div className={styles.counter} data-testid="content-counter">{`${content.length}/${CONTENT_MAX}`}</div>
        </div>
        <ImagePickerGrid controller={controller} initialAssets={initialAssets} />
        <Row label="紧急程度" testId="row-emergent">
          <span className={styles.chips}>
            {urgencyChips.map(([e, text, color]) => (
              <button
                key={e}
                type="button"
                className={styles.chip}
                aria-pressed={form.emergent === e}
                style={form.emergent === e ? { background: color } : undefined}
                onClick={() => setForm((f) => chooseEmergent(f, e, nowText()))}
              >
                {text}
              </button>
            ))}
          </span>
        </Row>
        {form.emergent === 3 && <Row label="期望开始时间" required value={<span style={{ color: '#333333' }}>{form.expectStartTime}</span>} onTap={() => void setTime()} testId="row-expect-start" />}
      </div>
      <BottomButtonBar>
        <MyButton.primary text="提交" onTap={submit} />
      </BottomButtonBar>
    </div>
  );
}
