/** A recorded voice note, kept by a form until it is uploaded; one definition for the recorders and the uploads. */
export { AudioBean } from '@/entity/audio_bean';
