/*
 * Lists an asset's fault records as cards that can be unfolded, with a call button, voice playback
 * and result media. The list widget copies its props to the enclosing
 * `EquipmentTroubleRecordModel`, asks for a refresh whenever the filter key changes and draws
 * whatever the model holds. One audio player serves the whole list, and each card compares the
 * player's current url with its own voice to choose its label. Controls inside a card stop their
 * clicks, since the card itself opens the fault task.
 */
import { useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { useReadViewModel, useSelector } from '@/base/provider';
import { navigator } from '@/platform/navigator';
import { assetUrl } from '@/res/assets';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { ImageAndVideoRow } from '@/ui/widgets/image_and_video_row';
import { useAudioPlayer } from '@/ui/widgets/mixin_audioplayer';
import { SmartRefreshList, useSmartRefresh } from '@/ui/widgets/mixin_smart_refresh';
import { ObservableValue, useObservableValue } from '@/ui/widgets/observable_value';
import { CommonUtils } from '@/utils/common_utils';
import { ToastUtils } from '@/utils/toast_utils';
import type { FilterConfig, TroubleRecord } from '../bean/trouble_record_list_bean';
import { EquipmentTroubleRecordModel } from '../model/equipment_trouble_record_model';
import styles from './equipment_info.module.css';
import { FoldMark } from '@/ui/widgets/fold_mark';
import { WidgetImages } from '@/res/widget_images';
import { pressable } from '@/ui/widgets/pressable';
import { RecordCard } from './item_widget_maintenance_record';

/** The spare parts of a record: name, two spaces, quantity and "个", joined by "、". */
export function getMatersName(r: TroubleRecord): string {
  // Covers both a missing and an empty list; the caller then shows an empty value, not "-",
  // because only null and undefined fall back to the dash.
  if (!r.maters || r.maters.length === 0) return '';
  return r.maters.map((m) => `${m.materialName ?? ''}  ${m.applyQty ?? ''}个`).join('、');
}

/**
 * One file of any kind is enough to make the result line foldable.
 */
export const hasResultFiles = (r: TroubleRecord) =>
  (r.resultVoices?.length ?? 0) > 0 || (r.resultImgs?.length ?? 0) > 0 || (r.resultVideos?.length ?? 0) > 0;

/** A line of a record; with `onTap`, a control of its own that the card's tap leaves alone. */
function RowText({ label, value, other, onTap, expanded }: { label: string; value?: string | null; other?: React.ReactNode; onTap?: () => void; expanded?: boolean }) {
  // Without `onTap` no handlers are added, so a tap on the line reaches the card and opens the
  // record.
  const own = onTap
    ? pressable((e) => {
        // Without this, folding the result would also trigger the card's own tap and leave the
        // page.
        e.stopPropagation();
        onTap();
      })
    : {};
  return (
    <div className={onTap ? styles.troubleToggle : styles.troubleRow} {...own} aria-expanded={expanded}>
      <span className={styles.troubleLabel}>{label}</span>
      <span className={styles.troubleValue}>{value ?? '-'}</span>
      {other}
    </div>
  );
}

/**
 * Put on the voice and media rows, so a tap on a file or beside it does not open the record.
 */
const stop = (e: React.MouseEvent) => e.stopPropagation();

/** One fault record: time, description, handler with a call button, result with voice and media, spare parts. */
export function TroubleRecordItemWidget({ data, playingUrl, onVoiceTap, onTap }: { data: TroubleRecord; playingUrl: ObservableValue<string>; onVoiceTap: () => void; onTap: () => void }) {
  // Kept per card and closed at first, so opening one result leaves the others as they are.
  const [expanded, setExpanded] = useState(false);
  // Subscribes to the shared url, so starting another record's voice puts this card's label back
  // to "播放".
  const playing = useObservableValue(playingUrl);
  // Only the first voice is offered, and likewise the first handler and the first video below;
  // images are passed on in full.
  const voice = data.resultVoices?.[0];
  const files = hasResultFiles(data);
  const handler = data.handleUsers?.[0];
  const images = data.resultImgs ?? [];
  const video = data.resultVideos?.[0];
  return (
    <RecordCard testId="trouble-record" time={data.createdTime} onTap={onTap}>
      <RowText label="故障描述" value={data.content} />
      <RowText
        label="处理人"
        value={handler?.userName}
        other={
          <>
            <span className={styles.troubleDivider} />
            <button
              type="button"
              className={styles.circleCall}
              aria-label="拨打电话"
              onClick={(e) => {
                // Comes first, so the card stays closed whether or not a number is found.
                e.stopPropagation();
                const mobile = handler?.mobile;
                // A missing handler, a missing number and an empty one all end in the toast.
                if (mobile) void CommonUtils.launchPhone(mobile);
                else ToastUtils.show('未找到电话号码');
              }}
            >
              <img src={WidgetImages.call} alt="" />
            </button>
          </>
        }
      />
      {/* With files, the result line shows and hides them. */}
      <RowText
        label="处理结果"
        value={data.handledResult}
        onTap={files ? () => setExpanded((v) => !v) : undefined}
        expanded={files ? expanded : undefined}
        other={files ? <FoldMark className={styles.troubleArrow} data-testid="result-arrow" data-turned={!expanded} open={expanded} /> : null}
      />
      {expanded && voice ? (
        <div className={styles.troubleRow} onClick={stop}>
          <span className={styles.troubleLabel} />
          <button type="button" className={styles.voiceBubble} data-testid="trouble-voice" onClick={onVoiceTap}>
            <img src={assetUrl('static/images/ic_voice.svg')} alt="" />
            <span>{playing === voice ? '播放中...' : '播放'}</span>
          </button>
        </div>
      ) : null}
      {expanded && (images.length > 0 || video) ? (
        <div className={styles.troubleRow} onClick={stop}>
          <span className={styles.troubleLabel} />
          <div className={styles.troubleValue}>
            <ImageAndVideoRow images={images} video={video ?? null} />
          </div>
        </div>
      ) : null}
      <RowText label="备件" value={getMatersName(data)} />
    </RecordCard>
  );
}

/**
 * No filter gives 0, which differs from the initial null of `shown`, so a list without a filter
 * still loads once.
 */
const keyOf = (f: FilterConfig | undefined | null) => f?.changeKey ?? 0;

/** The refreshable fault-record list over the enclosing `EquipmentTroubleRecordModel`; a new filter key reloads from page 0. */
export function TroubleRecordListWidget({ filter, assetId, projectCode }: { filter?: FilterConfig | null; assetId?: string; projectCode?: string }) {
  const model = useReadViewModel(EquipmentTroubleRecordModel);
  const data = useSelector(EquipmentTroubleRecordModel, (m) => m.data);
  const player = useAudioPlayer();
  const { buildSmartRefresh, refreshController } = useSmartRefresh({
    refresh: () => model.load({ refresh: true }),
    loadMore: () => model.load(),
    endOf: model,
  });
  // Null means nothing has been requested yet; afterwards it holds the key of the filter last
  // asked for.
  const shown = useRef<number | null>(null);
  const key = keyOf(filter);
  // The first run also takes over the asset and project; later runs change only the filter. For
  // example, mounting without a filter stores key 0 and loads, a filter with a new key loads again
  // from page 0, and a repeated key returns early.
  useEffect(() => {
    if (shown.current === null) {
      model.assetId = assetId;
      model.projectCode = projectCode;
    } else if (shown.current === key) return;
    shown.current = key;
    // Has to precede the refresh, because the model reads its filter when it builds the request
    // body.
    model.filter = filter ?? undefined;
    refreshController.requestRefresh();
    // The filter's key stands for the filter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // Uses the same first voice as the card, so the url handed to the player equals the one the card
  // compares for its label.
  const onVoice = (r: TroubleRecord) => {
    const url = r.resultVoices?.[0];
    if (!url) return;
    // The button is a toggle: tapping the voice now playing stops it, and tapping any other starts
    // that one.
    if (player.isPlaying(url)) void player.stopPlayAudio();
    else void player.playAudio(url);
  };
  return buildSmartRefresh(
    <SmartRefreshList data={data ?? []} empty={<EmptyDataWidget />}>
      {(r, i) => (
        <div key={`${r.taskId ?? ''}-${i}`} className={styles.troubleGap}>
          <TroubleRecordItemWidget
            data={r}
            playingUrl={player.playingUrl}
            onVoiceTap={() => onVoice(r)}
            onTap={() => {
              // A record without a task id has no page to open, so its tap does nothing.
              if (r.taskId) void navigator.push(appPages.WorkOrderFaultTrackingDetail({ id: r.taskId }));
            }}
          />
        </div>
      )}
    </SmartRefreshList>,
  );
}
