/*
 * Pins down the values the player derives from a loaded call: which track to use, how long
 * playback is, which notice to show and which turn is active. The functions take plain values, so
 * each rule is a table row whose first column or inputs name the case. Many rows sit on a
 * boundary, such as a length of 0 or a position equal to a turn's start, where a small change in a
 * comparison would alter the result.
 */
import { describe, expect, it } from 'vitest';
import type { CallRecording, RecordingTrack, TranscriptGroup } from '../../api/recordingRecords';
import {
  NOTICE_EXPIRED,
  NOTICE_TAP_TO_SEEK,
  NOTICE_TEXT_ONLY,
  activeSegmentIndex,
  playbackNoticeFor,
  playbackTotal,
  preferredTrack,
} from './derive';

/**
 * Leaving out the length omits the property, while passing `null` keeps it as `null`. Both shapes
 * are tested as a missing length.
 */
const track = (key: string, durationSeconds?: number | null): RecordingTrack => ({
  key,
  url: `/user/recordings/${key}`,
  ...(durationSeconds === undefined ? {} : { durationSeconds }),
});

describe('preferredTrack', () => {
  // Some rows are cast because their data breaks the declared types. In the last one the entry
  // named "mix.wav" has no url, so it is dropped before the preferred key is looked for and
  // "b.wav" wins.
  it.each<[string, CallRecording | null | undefined, string | null]>([
    ['"mix.wav" wins over an earlier track', { status: 'stored', tracks: [track('mix.mp3'), track('mix.wav')] }, 'mix.wav'],
    ['without "mix.wav", the first track', { status: 'stored', tracks: [track('caller.wav'), track('ai.wav')] }, 'caller.wav'],
    ['no tracks', { status: 'stored', tracks: [] }, null],
    ['no recording', undefined, null],
    ['tracks that are not a list', { status: 'stored', tracks: 'mix.wav' } as unknown as CallRecording, null],
    [
      'entries without a file are skipped',
      { status: 'stored', tracks: [{ key: 'mix.wav' }, null, track('b.wav')] } as unknown as CallRecording,
      'b.wav',
    ],
  ])('%s', (_name, recording, expectedKey) => {
    expect(preferredTrack(recording)?.key ?? null).toBe(expectedKey);
  });
});

describe('playbackTotal', () => {
  // Zero is treated differently by source: a media length must be above 0 to count, while a track
  // length of 0 is accepted. So media 0 with track 49 gives 49, but track 0 with call 50 gives 0.
  it.each<[string, number | null, RecordingTrack | null, number | undefined, number]>([
    ['the media length once known', 48.5, track('mix.wav', 49), 50, 48.5],
    ['the track length before metadata', null, track('mix.wav', 49), 50, 49],
    ['a media length of 0 is not a length', 0, track('mix.wav', 49), 50, 49],
    ['an endless media length is not a length', Infinity, track('mix.wav', 49), 50, 49],
    ['a track length of 0 gives 0 (only missing falls through)', null, track('mix.wav', 0), 50, 0],
    ['a track without a length: the call length', null, track('mix.wav'), 50, 50],
    ['a track with a null length: the call length', null, track('mix.wav', null), 50, 50],
    ['no track: the call length', null, null, 37, 37],
    ['nothing at all', null, null, undefined, 0],
  ])('%s', (_name, mediaDuration, preferred, callDuration, expected) => {
    // An undefined length stands for no call at all, not for a call that lacks a length.
    const call = callDuration === undefined ? null : { durationSeconds: callDuration };
    expect(playbackTotal(mediaDuration, preferred, call)).toBe(expected);
  });
});

describe('playbackNoticeFor', () => {
  it.each<[string | null, boolean, string]>([
    ['expired', false, NOTICE_EXPIRED],
    ['stored', true, NOTICE_TAP_TO_SEEK],
    ['stored', false, NOTICE_TEXT_ONLY],
    ['none', false, NOTICE_TEXT_ONLY],
    [null, false, NOTICE_TEXT_ONLY],
  ])('status %s, real audio %s', (status, real, expected) => {
    expect(playbackNoticeFor(status, real)).toBe(expected);
  });
});

describe('activeSegmentIndex', () => {
  // Index 2 has no start, and indexes 3 and 4 share second 12; the rows below depend on these
  // positions.
  const groups: TranscriptGroup[] = [
    { speaker: 'assistant', text: '네', offsetSec: 0 },
    { speaker: 'caller', text: '주문이요', offsetSec: 5 },
    { speaker: 'caller', text: '(잡음)' },
    { speaker: 'assistant', text: '네 말씀하세요', offsetSec: 12 },
    { speaker: 'owner', text: '제가 받을게요', offsetSec: 12 },
    { speaker: 'caller', text: '끝', offsetSec: 30 },
  ];
  // At 11.9 the starts 0 and 5 have been reached and 12 has not, so the answer is 1. At 12 both
  // index 3 and index 4 qualify and the later is kept. Being paused gives -1 only at position 0,
  // so 7 while paused still gives 1.
  it.each<[string, number, boolean, boolean, number]>([
    ['stopped at 0: none', 0, false, true, -1],
    ['playing at 0: the first turn', 0, true, true, 0],
    ['paused mid-turn keeps it', 7, false, true, 1],
    ['a turn without a start never becomes active', 11.9, true, true, 1],
    ['of two turns with the same start the later wins', 12, true, true, 4],
    ['past the last start', 99, true, true, 5],
    ['no call loaded', 7, true, false, -1],
  ])('%s', (_name, seconds, playing, loaded, expected) => {
    expect(activeSegmentIndex(groups, seconds, playing, loaded)).toBe(expected);
  });

  it('is -1 when every turn starts later', () => {
    // Playing and loaded are both true, so the -1 comes from the search finding no start at or
    // before second 1, not from the early return.
    expect(activeSegmentIndex([{ speaker: 'caller', text: '여보세요', offsetSec: 3 }], 1, true, true)).toBe(-1);
  });
});
