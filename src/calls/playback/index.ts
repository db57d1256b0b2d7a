export { useRecordingPlayback } from './useRecordingPlayback';
export type { RecordingPlayback } from './useRecordingPlayback';
export { RecordingAudio } from './RecordingAudio';
export type { RecordingAudioProps } from './RecordingAudio';
export { RecordingPlayerBar, PlaybackPlayerBar, KEY_SEEK_STEP_SECONDS } from './RecordingPlayerBar';
export type { RecordingPlayerBarProps } from './RecordingPlayerBar';
export { TranscriptView, ACTIVE_TINT_DARK, ACTIVE_TINT_LIGHT } from './TranscriptView';
export type { TranscriptViewProps } from './TranscriptView';
export { TranscriptText } from './TranscriptText';
export type { TranscriptTextProps } from './TranscriptText';
export { SEEK_GAP_SECONDS, activeSpanIndex, buildSeekSpans, spanIndexAtChar, tokenizeTranscriptText } from './seek';
export type { SeekSpan, TranscriptToken } from './seek';
export {
  NOTICE_EXPIRED,
  NOTICE_SOUND_FAILED,
  NOTICE_TAP_TO_SEEK,
  NOTICE_TEXT_ONLY,
  PREFERRED_TRACK_KEY,
  activeSegmentIndex,
  playbackTotal,
  preferredTrack,
} from './derive';
export { SIM_STEP_SECONDS, SIM_TICK_MS } from './engine';
