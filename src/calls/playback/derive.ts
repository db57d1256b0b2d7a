// Values the player derives from the loaded call on every drawing.
import type { CallDetail } from '../../api/records';
import {
  RECORDING_STATUS_EXPIRED,
  RECORDING_STATUS_STORED,
  type CallRecording,
  type RecordingTrack,
  type TranscriptGroup,
} from '../../api/recordingRecords';
import { isRecord } from '../../api/read';

export const PREFERRED_TRACK_KEY = 'mix.wav';
export const RETENTION_DAYS = 30;

export const NOTICE_EXPIRED = `녹음은 ${RETENTION_DAYS}일 보관기간이 지나 자동 삭제됐어요. 대화 기록만 확인할 수 있어요`;
export const NOTICE_TAP_TO_SEEK = '단어를 누르면 그 부분부터 들려드려요';
export const NOTICE_TEXT_ONLY = '테스트 통화는 소리 없이 글로만 보여드려요';
/** Shown once when the sound could not be played and the player went on without it. */
export const NOTICE_SOUND_FAILED = '녹음을 재생하지 못해 소리 없이 보여드려요.';

/** The part of a call the player reads; the whole `CallDetail` fits. */
export type PlaybackCall = Pick<CallDetail, 'id' | 'durationSeconds' | 'recording' | 'transcript'>;

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A track the player can use: it names itself and points at a file. Malformed entries are skipped. */
function isUsableTrack(value: unknown): value is RecordingTrack {
  return isRecord(value) && typeof value.key === 'string' && typeof value.url === 'string' && value.url !== '';
}

/** The "mix.wav" track, else the first track, else none. */
export function preferredTrack(recording: CallRecording | CallDetail['recording'] | null | undefined): RecordingTrack | null {
  const tracks = isRecord(recording) && Array.isArray(recording.tracks) ? recording.tracks.filter(isUsableTrack) : [];
  return tracks.find((track) => track.key === PREFERRED_TRACK_KEY) ?? tracks[0] ?? null;
}

/**
 * The media's own length once it is known, else the track's, else the call's, else 0. Only a missing value falls
 * through: a track that says 0 seconds gives 0.
 */
export function playbackTotal(
  mediaDuration: number | null,
  track: RecordingTrack | null,
  call: Pick<CallDetail, 'durationSeconds'> | null | undefined,
): number {
  if (isFiniteNumber(mediaDuration) && mediaDuration > 0) return mediaDuration;
  if (track && isFiniteNumber(track.durationSeconds)) return track.durationSeconds;
  if (call && isFiniteNumber(call.durationSeconds)) return call.durationSeconds;
  return 0;
}

export function recordingStatusOf(call: PlaybackCall | null | undefined): string | null {
  const recording: unknown = call?.recording;
  return isRecord(recording) && typeof recording.status === 'string' ? recording.status : null;
}

export function playbackNoticeFor(status: string | null, hasRealAudio: boolean): string {
  if (status === RECORDING_STATUS_EXPIRED) return NOTICE_EXPIRED;
  if (hasRealAudio) return NOTICE_TAP_TO_SEEK;
  return NOTICE_TEXT_ONLY;
}

export function hasStoredAudio(call: PlaybackCall | null | undefined, track: RecordingTrack | null): boolean {
  return !!call && recordingStatusOf(call) === RECORDING_STATUS_STORED && track !== null;
}

export function transcriptGroupsOf(call: PlaybackCall | null | undefined): TranscriptGroup[] {
  const transcript: unknown = call?.transcript;
  if (!isRecord(transcript) || !Array.isArray(transcript.groups)) return [];
  return transcript.groups as TranscriptGroup[];
}

/** The turn's start second when the server gave a usable one. */
export function groupOffset(group: unknown): number | null {
  return isRecord(group) && isFiniteNumber(group.offsetSec) ? group.offsetSec : null;
}

/**
 * The last group whose start is not after the position; -1 while nothing plays or has moved. Groups without a
 * start never become active, and of two with the same start the later one wins.
 */
export function activeSegmentIndex(groups: readonly TranscriptGroup[], currentSec: number, playing: boolean, loaded: boolean): number {
  if (!loaded || (!playing && currentSec === 0)) return -1;
  let index = -1;
  groups.forEach((group, i) => {
    const offset = groupOffset(group);
    if (offset !== null && offset <= currentSec) index = i;
  });
  return index;
}
