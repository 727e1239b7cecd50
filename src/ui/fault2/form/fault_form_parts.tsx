import { EnvironmentOutline, RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { AudioBean } from '@/entity/audio_bean';
import { debugPrint } from '@/network/debug';
import { assetUrl } from '@/res/assets';
import { RecordAudioButton } from '@/ui/widgets/button_record_audio';
import type { ObservableValue } from '@/ui/widgets/observable_value';
import { REQUIRED_MARK_BOX, TextWithRequired } from '@/ui/widgets/text_with_required';
import { FAULT_SPEECH_ATTACH } from './fault_uploads';
import styles from './fault_forms.module.css';

/** What the fault forms show of their ticket. */
export interface FaultFormHead {
  assetName: string;
  majorLevelLabel: string;
  /** `assetLocationLabel` "/" `assetLocationName`. */
  locationText: string;
}

export const emptyHead: FaultFormHead = { assetName: '', majorLevelLabel: '', locationText: '' };

/** The header of the fault forms: the asset with its level chip, its location and the caption "处理结果". */
export function FaultFormHeader({ head }: { head: FaultFormHead }) {
  return (
    <div data-testid="fault-form-head">
      <div className={styles.headLine}>
        <span className={styles.assetName}>{head.assetName}</span>
        {head.majorLevelLabel !== '' && <span className={styles.chip}>{head.majorLevelLabel}</span>}
      </div>
      <div className={styles.location}>
        <EnvironmentOutline /> {head.locationText}
      </div>
      <div className={styles.divider} />
      <div className={styles.caption}>
        <TextWithRequired text="处理结果" />
      </div>
    </div>
  );
}

/**
 * The voice field of the fault forms: hold to record, speech to text into `voiceText`
 * (upload kind 35). A recording becomes the form's voice; removing it clears the voice.
 */
export function FaultVoiceField({ voiceText, onVoice }: { voiceText: ObservableValue<string>; onVoice: (voice: AudioBean | undefined) => void }) {
  // "语音" starts where the form's labels do, behind the room of their required mark.
  return (
    <div style={{ paddingLeft: REQUIRED_MARK_BOX }}>
      <RecordAudioButton
        speechToText
        textController={voiceText}
        attach={FAULT_SPEECH_ATTACH}
        onRecorded={(a) => {
          debugPrint('recorded', a.path);
          onVoice(a);
        }}
        onDelete={() => {
          debugPrint('clean audio');
          onVoice(undefined);
        }}
        onUploaded={(f) => debugPrint('uploaded', f)}
      />
    </div>
  );
}

/** The grey forward arrow at the end of a row that opens a picker. */
export function RowArrow({ testId }: { testId?: string }) {
  return <img className={styles.rowArrow} src={assetUrl('static/images/iv_right_op.svg')} alt="" data-testid={testId} />;
}

/** A picker row: the required mark where asked, the caption, the current value in grey and an arrow. */
export function PickerRow({ caption, value, required = false, onTap, testId }: { caption: string; value: ReactNode; required?: boolean; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid={testId}>
      <TextWithRequired text={caption} required={required} />
      <span className={styles.value}>
        <span data-testid={testId ? `${testId}-value` : undefined}>{value}</span>
        <RightOutline />
      </span>
    </button>
  );
}
