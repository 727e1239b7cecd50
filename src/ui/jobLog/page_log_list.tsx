/*
 * Loads the log of one task from an address and draws it as a list of entries with time, title,
 * remark, linked bill and attached files. The page hands `url` and `id` to the fragment, which
 * fetches, checks and stores the answer, then gives each entry to a row. The rows hold no state:
 * they share the fragment's single audio player and the address it is playing. `id` takes no part
 * in loading; it only travels down to the opening of a linked bill.
 */
import { useEffect, useState } from 'react';
import { checkAuditBill } from '@/app/routes';
import { Maintlogsbean, type MaintlogsbeanData } from '@/entity/maintlogsbean';
import { breakIfError, getHttp } from '@/network/mixin_http_request';
import { navigator } from '@/platform/navigator';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { ImageAndVideoRow } from '@/ui/widgets/image_and_video_row';
import { useAudioPlayer, type AudioPlayerMixin } from '@/ui/widgets/mixin_audioplayer';
import { useObservableValue } from '@/ui/widgets/observable_value';
import { SpeechButton, VoiceBean } from '@/ui/widgets/speech_widget_2';
import { CommonUtils } from '@/utils/common_utils';
import { ToastUtils } from '@/utils/toast_utils';
import styles from './job_log.module.css';

/** An entry's files by kind: the last voice note, the last video, the rest as images. */
export function splitLogFiles(files: readonly string[]): { voice?: string; video?: string; images: string[] } {
  // The query and fragment are cut off before the lookup, so "a.mp3?t=1" is judged as "a.mp3".
  const type = (u: string) => CommonUtils.getMimeType(u.split(/[?#]/)[0]);
  const voiceAt = files.findLastIndex((u) => type(u).startsWith('audio/'));
  const videoAt = files.findLastIndex((u) => type(u).startsWith('video/'));
  // Files are taken out by position, not by address. With two audio files at 0 and 2 and a picture
  // at 1, `voice` is file 2 and `images` holds files 0 and 1.
  return {
    voice: voiceAt >= 0 ? files[voiceAt] : undefined,
    video: videoAt >= 0 ? files[videoAt] : undefined,
    images: files.filter((_, i) => i !== voiceAt && i !== videoAt),
  };
}

/** "逾期" beside a main step overdue by the back end's word: 1, as a number or as the text "1". */
export function showsOverdue(e: MaintlogsbeanData): boolean {
  return e.isMain === true && (e.isExpired === 1 || e.isExpired === '1');
}

/** The date of an entry: the date part of `logDateTime` when it has one, else `logDate`. */
export function logDateText(e: MaintlogsbeanData): string {
  const dt = e.logDateTime ?? '';
  const blank = dt.indexOf(' ');
  // Text before the first blank counts as the date; a `logDateTime` without a blank is passed over
  // in favour of `logDate`.
  return dt !== '' && blank >= 0 ? dt.slice(0, blank) : (e.logDate ?? '');
}

/**
 * `playing` is compared with this entry's own voice address, so a row shows as playing without
 * keeping a flag, and two entries with the same address light up together.
 */
function LogItem({ entry, id, player, playing }: { entry: MaintlogsbeanData; id: string; player: AudioPlayerMixin; playing: string }) {
  const { voice, video, images } = splitLogFiles(entry.files ?? []);
  const main = entry.isMain === true;
  const bill = entry.billInfo;
  const openBill = () => {
    if (!bill) return;
    // `type` is tested against undefined because 0 is a value that may be passed on; an empty `id`
    // is refused like a missing one.
    if (bill.type === undefined || !bill.id) {
      ToastUtils.show('单据信息不完整');
      return;
    }
    // Two ids go along: the bill's own as the second argument, the one the page was opened with as
    // the last.
    void navigator.push(checkAuditBill(bill.type, bill.id, '', id));
  };
  return (
    <div className={styles.entry} data-testid="log-entry">
      <div className={styles.when}>
        <div className={styles.time}>{entry.logTime ?? ''}</div>
        <div className={styles.date}>{logDateText(entry)}</div>
      </div>
      <div className={styles.rail}>
        <span className={main ? styles.dot : styles.mark} />
      </div>
      <div className={styles.content}>
        <div className={styles.titleRow}>
          <span className={main ? styles.mainTitle : styles.plainTitle}>{entry.title ?? ''}</span>
          {showsOverdue(entry) && <span className={styles.overdue}>逾期</span>}
        </div>
        {entry.appRemark && <div className={styles.remark}>{entry.appRemark}</div>}
        {bill && (
          <button type="button" className={styles.bill} onClick={openBill} data-testid="log-bill">
            {bill.text ?? ''}
          </button>
        )}
        {voice && (
          <div className={styles.attach}>
            <SpeechButton
              voice={new VoiceBean(voice, 0)}
              hideDelete
              playing={playing === voice}
              onTap={() => void (player.isPlaying(voice) ? player.stopPlayAudio() : player.playAudio(voice))}
            />
          </div>
        )}
        {(video || images.length > 0) && (
          <div className={styles.attach}>
            <ImageAndVideoRow images={images} video={video} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The body of a task log: loads `url` once after mounting; one voice note sounds at a time. */
export function LogListFragment({ url, id }: { url: string; id: string }) {
  // Undefined is allowed because a recognised answer may carry no `data`; it is shown just like an
  // empty list.
  const [logs, setLogs] = useState<MaintlogsbeanData[] | undefined>([]);
  // Until the log's answer (whatever it was) the page says nothing about what it holds.
  const [answered, setAnswered] = useState(url === '');
  // Created here and not in the row, so every row reads and controls the same playback.
  const player = useAudioPlayer();
  const playing = useObservableValue(player.playingUrl);

  useEffect(() => {
    // Nothing is requested for an empty address; `answered` began as true then, so the empty view
    // shows without waiting.
    if (url === '') return;
    // Belongs to this run of the effect. The cleanup clears it, so an answer arriving after
    // unmounting or after a change of `url` touches no state.
    let live = true;
    setAnswered(false);
    void (async () => {
      const answer = await getHttp(url);
      if (!live) return;
      // Set before the answer is judged, so an error or an unreadable answer ends the waiting too.
      setAnswered(true);
      if (breakIfError(answer)) return;
      const bean = Maintlogsbean.tryFromJson(answer);
      if (!bean) {
        ToastUtils.show('日志数据无法识别');
        return;
      }
      setLogs(bean.data);
    })();
    return () => {
      live = false;
    };
  }, [url]);

  // Waiting is shown only while there are no rows; rows already held stay visible while another
  // `url` loads.
  if (!logs || logs.length === 0) {
    return (
      <AwaitingAnswer awaiting={!answered} sign>
        <EmptyDataWidget />
      </AwaitingAnswer>
    );
  }
  return (
    <div data-testid="log-list">
      {logs.map((e, i) => (
        <LogItem key={e.logId ?? i} entry={e} id={id} player={player} playing={playing} />
      ))}
    </div>
  );
}

/** A task's log under the title its opener gives ("应急任务日志", "专项任务轨迹", "资产盘点日志"). */
export function LogListPage({ url, title, id }: { url: string; title: string; id: string }) {
  return (
    <div className={styles.page} data-testid="log-list-page">
      {AppBarUtils.appBar({ titleText: title })}
      <div className={styles.body}>
        <LogListFragment url={url} id={id} />
      </div>
    </div>
  );
}
