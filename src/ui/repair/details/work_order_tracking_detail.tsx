/*
 * Shows one repair order and lets the user act on it. The model holds the order, its history,
 * buttons and running state, and the page redraws when the model's version changes; the page
 * itself keeps the unsent dialog texts and a flag for an open form. One effect opens the model,
 * listens for handling events and starts the first load, then undoes this on leaving. A tap in the
 * button bar is matched to its button record and routed by node code, which ends in a step run at
 * once, a form page, the material picker or nothing.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appPages } from '@/app/routes';
import type { DetailData } from '@/entity/detail_logs';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { FlowBillParams } from '@/model/flow_bill_params';
import { flowButtonBeans, flowButtonOf } from '@/model/flow_client';
import { navigator, pageRoute, route, type RouteSpec } from '@/platform/navigator';
import { assetUrl } from '@/res/assets';
import type { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';
import { EmptySectionMark } from '@/ui/widgets/empty_data';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { openPhotoGallery } from '@/ui/widgets/photo_gallery_page';
import { openVideoPlayer } from '@/ui/widgets/simple_video_player_page';
import { StarRating } from '@/ui/widgets/star_rating';
import { CommonUtils } from '@/utils/common_utils';
import { reportError } from '@/utils/error_report';
import { OrderFreightDialog } from './order_freight_dialog';
import { repairFlowAction, type RepairFormRoute } from './repair_flow_routing';
import { RemarkDialog } from '@/ui/widgets/remark_dialog';
import { WorkOrderTrackingAssetRecord } from './work_order_tracking_asset_record';
import { ratingOf, WorkOrderTrackingDetailModel, type RepairRemarkKind } from './work_order_tracking_detail_model';
import styles from './work_order_tracking_detail.module.css';
import { WidgetImages } from '@/res/widget_images';
import { pressable } from '@/ui/widgets/pressable';

/** Longest urge or note. */
const REMARK_MAX_LENGTH = 50;

/** The page a form button opens; forms of later steps stand in the route table as placeholders. */
function formSpec(r: RepairFormRoute): RouteSpec {
  // The material return list takes a FlowBillParams instance, so the plain object from the routing
  // is rebuilt into one. The other pages get their arguments unchanged.
  switch (r.page) {
    case 'WorkorDerMaterialsReturnList': {
      const { billId, action, anotherName, data } = r.args.params;
      return appPages.WorkorDerMaterialsReturnList({ taskId: r.args.taskId, params: new FlowBillParams(billId, action, anotherName, data) });
    }
    default:
      // The page name is also the key of the opener in appPages. TypeScript cannot pair a union of
      // names with the matching union of arguments, so the cast turns the argument check off here:
      // when a route's arguments change, compare them with the page by hand.
      return appPages[r.page](r.args as never);
  }
}

const remarkTitles: Record<RepairRemarkKind, string> = { urge: '加急', note: ' 追记 ' };

/**
 * "维修工单详情": one repair order with its description, photos, handling photos,
 * equipment, charge sign-off and history, the urge and note links, and the flow buttons
 * the user may use on it. It loads again on every `HandleEvent`, also while covered.
 */
export function WorkOrderTrackingDetail({ id = '' }: { id?: string }) {
  // The initializer does not run again on later renders, so the model stays with the id of the
  // first one. Showing another order takes a new mount, not a new prop.
  const [model] = useState(() => new WorkOrderTrackingDetailModel(id));
  // The drawing below reads straight from the model, so a change shows only once getVersion
  // returns a different value. React calls these functions detached from the model, so they must
  // not rely on the caller for their this.
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  // The texts of the two dialogs, kept between openings until one is sent.
  const remarkTexts = useRef<Record<RepairRemarkKind, string>>({ urge: '', note: '' });
  // A form page opened from the bar is still up: a second tap opens no second page.
  const formOpen = useRef(false);

  // Opening comes before listening and loading, and the cleanup removes the listener before
  // closing, so no event reaches a closed model. React's strict mode runs effect, cleanup and
  // effect again on the same model in development, so open has to work after close.
  useEffect(() => {
    model.open();
    const off = eventBus.on(HandleEvent, () => model.reload());
    model.reload();
    return () => {
      off();
      model.close();
    };
  }, [model]);

  // Undefined until the answer has come. The JSX inside AwaitingAnswer is evaluated even while its
  // content is held back, so reads of the order need their fallbacks.
  const order = model.order;

  // Each keystroke is copied into the ref, which redraws nothing here. Typing "请尽快", cancelling
  // and opening the same kind again starts with "请尽快"; the other kind keeps its own text.
  const openRemark = (kind: RepairRemarkKind) => {
    void navigator.push(
      route(
        ({ pop }) => (
          <RemarkDialog
            title={remarkTitles[kind]}
            initialText={remarkTexts.current[kind]}
            onChanged={(t) => (remarkTexts.current[kind] = t)}
            onCancel={() => pop()}
            onConfirm={async (content) => {
              // A result of false leaves the stored text alone, so the next opening can offer it
              // again.
              const sent = await model.remark(kind, content);
              // A sent text is not offered again.
              if (sent) remarkTexts.current[kind] = '';
              return sent;
            }}
            onDone={() => pop()}
            classes={styles}
            testId="remark-dialog"
            maxLength={REMARK_MAX_LENGTH}
          />
        ),
        { kind: 'dialog', barrierDismissible: false, settings: { name: 'RepairRemarkDialog', arguments: { kind } } },
      ),
    );
  };

  // A tap is dropped when its button is no longer among the model's buttons, while a step runs, or
  // while a page opened from the bar is up. The last is a ref because it changes at once; state
  // would be seen only after the next render, and a quick second tap could slip through.
  const onFlowTap = (bean: Bean) => {
    const button = flowButtonOf({ data: { mainButton: model.buttons } }, bean);
    if (!button || model.running || formOpen.current) return;
    // The kind "none" matches no branch below, so a button of another flow does nothing.
    const action = repairFlowAction(button, model.flowContext);
    if (action.kind === 'run') {
      // No page covers the bar in this case, so the form flag stays untouched and the running
      // state is what holds back a second tap.
      void model.submit(button);
    } else if (action.kind === 'form') {
      // Set before the push and released when the push settles, failed or not. Without the release
      // after a failure, the bar would ignore taps until the page is mounted anew.
      formOpen.current = true;
      void navigator.push(formSpec(action.route)).finally(() => (formOpen.current = false));
    } else if (action.kind === 'materials') {
      // The picker stays open until the request went through: a failed send keeps the lines.
      formOpen.current = true;
      // The picker calls run with its choice; the lines it names maters are sent on as details,
      // for the button that was tapped. The promise of submit goes back to the picker, which can
      // wait for the result. The catch stands before finally, so a failure is reported and the
      // flag is released as well.
      void navigator
        .push(appPages.StorageApply({ buttonId: action.buttonId, run: (r) => model.submit(button, { storeId: r.storeId, details: r.maters }) }))
        .catch((e: unknown) => reportError(e, '物料选择失败'))
        .finally(() => (formOpen.current = false));
    }
  };

  const photos = model.photos;
  // An empty name hides the whole fault section, and with it the links to the documents and fault
  // standards, even when the order has an asset id.
  const assetName = order?.assetName ?? '';
  return (
    <div className={styles.page} data-testid="repair-detail">
      {AppBarUtils.appBar({ titleText: '维修工单详情' })}
      <div className={styles.scroll}>
        {/* Nothing of the order shows before its answer: no blank fields, no "暂无数据" of its photos. */}
        <AwaitingAnswer awaiting={order === undefined} sign="instead" failure={model.failure} onRetry={() => void model.getDataDetail()}>
        <Section
          title="基本信息"
          extra={
            <span className={styles.badge} style={{ background: model.stateColor }} data-testid="repair-state">
              {order?.stateLabel ?? ''}
            </span>
          }
        >
          <Row label="工单号">{order?.repairCode ?? ''}</Row>
          <Row label="提单人">
            <PhoneLink name={order?.creator ?? ''} phone={order?.creatorPhone ?? ''} />
          </Row>
          <Row label="报单人">
            <PhoneLink name={order?.contacts ?? ''} phone={order?.contactPhone ?? ''} />
          </Row>
          <Row label="位置">{order?.locationLabel ?? ''}</Row>
          <Row label="服务类型">{order?.categoryName ?? ''}</Row>
          <Row label="期望开始时间">{order?.expectStartTime ?? ''}</Row>
          <Row label="创建时间">{order?.createdTime ?? ''}</Row>
        </Section>

        <Section title="详细信息">
          <div className={styles.text}>问题描述 ：{order?.content ?? ''}</div>
          <div className={styles.mediaRow}>
            <span className={styles.label}>{'  照片 ：'}</span>
            {model.firstPhoto !== '' && (
              <button type="button" className={styles.thumbBox} aria-label={`照片，共${photos.length}张`} onClick={() => void openPhotoGallery(0, photos)}>
                <img className={styles.thumb} src={model.firstPhoto} alt="" data-testid="repair-photo" />
                <span className={styles.count} data-testid="repair-photo-count">
                  {photos.length}
                </span>
              </button>
            )}
            {model.firstVideo !== '' && (
              <button type="button" className={styles.videoIcon} aria-label="视频" onClick={() => void openVideoPlayer(model.firstVideo, true)}>
                <img src={assetUrl('static/images/iv_repair_v.svg')} alt="" />
              </button>
            )}
          </div>
        </Section>

        <Section title="处理图片">
          {model.startPhotos.length === 0 && model.endPhotos.length === 0 && <EmptySectionMark />}
          <PhotoStrip label="  开始处理 ：" photos={model.startPhotos} testId="start-photos" />
          <PhotoStrip label="  结束处理 ：" photos={model.endPhotos} testId="end-photos" />
        </Section>

        {assetName !== '' && (
          <Section title="故障信息">
            <Row label="设备名称">{assetName}</Row>
            <Row label="设备文档">
              <button
                type="button"
                className={styles.link}
                onClick={() =>
                  void navigator.push(
                    pageRoute(<WorkOrderTrackingAssetRecord assetId={order?.assetId ?? ''} projectCode={order?.projectCode ?? ''} />, {
                      name: 'WorkOrderTrackingAssetRecord',
                    }),
                  )
                }
              >
                查看文档
              </button>
            </Row>
            <Row label="设备故障标准">
              <button
                type="button"
                className={styles.link}
                onClick={() => {
                  // Taken at the tap, so a reload that gives the model a new list leaves the open
                  // dialog as it is.
                  const faults = model.faults;
                  void navigator.push(
                    route(({ pop }) => <OrderFreightDialog faults={faults} onClose={() => pop()} />, {
                      kind: 'dialog',
                      settings: { name: 'OrderFreightDialog' },
                    }),
                  );
                }}
              >
                查看
              </button>
            </Row>
          </Section>
        )}

        {model.isPay === 1 && (
          <Section
            title="收费签单"
            extra={
              <button
                type="button"
                className={styles.link}
                onClick={() => void navigator.push(appPages.SignatureJGDetail({ isCost: model.isCost, poolId: model.poolId }))}
              >
                查看详情
              </button>
            }
          />
        )}

        <Section
          title="工单轨迹"
          extra={
            <span>
              <button type="button" className={styles.link} onClick={() => openRemark('urge')}>
                {' 加急 '}
              </button>
              <button type="button" className={styles.link} onClick={() => openRemark('note')}>
                {' 追记   '}
              </button>
            </span>
          }
        >
          <div data-testid="repair-timeline">
            {model.logs.map((log, i) => (
              <TimeLineEntry key={`${i}-${log.logId ?? ''}`} log={log} />
            ))}
          </div>
        </Section>
        <div style={{ height: 100 }} />
        </AwaitingAnswer>
      </div>
      <FlowButtonBar data={flowButtonBeans({ data: { mainButton: model.buttons } })} busy={model.running} onTap={onFlowTap} />
    </div>
  );
}

/**
 * Without children only the heading row shows, as for the charge sign-off, whose single content is
 * the link beside the title.
 */
function Section({ title, extra, children }: { title: string; extra?: ReactNode; children?: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionHead}>
        <span className={styles.sectionTitle}>{title}</span>
        {extra}
      </div>
      {children}
    </section>
  );
}

/**
 * An empty value still draws the row with its label, so a field the order lacks shows as a blank.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

/**
 * The name and the icon form one press target. The number itself is not shown; it only goes to the
 * dialler.
 */
function PhoneLink({ name, phone }: { name: string; phone: string }) {
  const call = () => void CommonUtils.launchPhone(phone);
  return (
    <span className={styles.phone} {...pressable(call)}>
      {name}
      <img className={styles.phoneIcon} src={WidgetImages.call} alt="拨打电话" />
    </span>
  );
}

/**
 * Draws nothing without photos, so a step with none leaves no bare label. The empty mark of the
 * section is the parent's task and shows only when both strips are empty.
 */
function PhotoStrip({ label, photos, testId }: { label: string; photos: string[]; testId: string }) {
  if (photos.length === 0) return null;
  // Each photo's name: the step it shows and its place, "开始处理图片1".
  const name = `${label.replace(/[\s：]/g, '')}图片`;
  // Tapping photo i opens the gallery at that place with the whole strip. The key joins index and
  // address, since the same address may occur twice.
  return (
    <div className={styles.mediaRow} data-testid={testId}>
      <span className={styles.label}>{label}</span>
      <div className={styles.strip}>
        {photos.map((p, i) => (
          <span key={`${i}-${p}`} className={styles.stripCell}>
            <button type="button" className={styles.stripButton} onClick={() => void openPhotoGallery(i, photos)}>
              <img className={styles.stripThumb} src={p} alt={`${name}${i + 1}`} />
            </button>
          </span>
        ))}
      </div>
    </div>
  );
}

function TimeLineEntry({ log }: { log: DetailData }) {
  const title = log.title ?? '';
  const remark = log.appRemark ?? '';
  // The rating is worked out from the entry's title and remark. At 0 no stars are drawn, and a
  // remark that is not empty shows as text either way.
  const stars = ratingOf(title, remark);
  const bill = log.billInfo;
  // Only the first file gets a thumbnail, and the gallery is opened with that file alone.
  const file = log.files?.[0];
  // An absent flag counts as not main. The flag changes only the style of the dot and the title.
  const main = log.isMain === true;
  return (
    <div className={styles.entry} data-testid="log-entry">
      <div className={styles.entryTime}>
        <div className={styles.logTime}>{log.logTime ?? ''}</div>
        <div className={styles.logDate}>{log.logDate ?? ''}</div>
      </div>
      <div className={styles.rule} />
      <span className={main ? styles.dotMain : styles.dot} />
      <div className={styles.entryBody}>
        <div className={styles.entryHead}>
          <span className={main ? styles.titleMain : styles.titleTag}>{title}</span>
          {stars > 0 && (
            <span className={styles.stars} data-testid="log-stars" data-value={stars}>
              <StarRating rating={stars} />
            </span>
          )}
        </div>
        {remark !== '' && <div className={styles.remark}>{remark}</div>}
        {bill && (
          <button
            type="button"
            className={styles.billLink}
            onClick={() => void navigator.push(appPages.ApprovalPageDetails({ category: bill.type ?? 0, billId: bill.id ?? '' }))}
          >
            {bill.text ?? ''}
          </button>
        )}
        {file && (
          <button type="button" className={styles.logPhoto} onClick={() => void openPhotoGallery(0, [file])}>
            <img className={styles.logThumb} src={file} alt={title !== '' ? `${title}图片` : '图片'} />
          </button>
        )}
      </div>
    </div>
  );
}
