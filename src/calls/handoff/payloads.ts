import type { HandoffState } from '../../api/handoffRecords';
import { formatPhone } from '../../ui/format';
import { DEFAULT_PERSONA_ID } from '../../ui/kit';

/** What the request view draws. */
export interface HandoffRequestPayload {
  question: string;
  chips: string[];
  callerName: string;
  callerNumber: string;
  elapsed: string;
  personaId: string;
}

/** The AI's three-line memo of the call, in the in-call view. */
export interface HandoffMemo {
  원하는것: string;
  상황: string;
  약속한것: string;
}

/** What the in-call view draws. */
export interface HandoffCallPayload {
  callerNumber: string;
  memo: HandoffMemo;
  personaId: string;
}

export const HandoffMemoRows: ReadonlyArray<{
  key: keyof HandoffMemo;
  label: string;
}> = [
  { key: '원하는것', label: '원하는 것' },
  { key: '상황', label: '상황' },
  { key: '약속한것', label: '약속한 것' },
];

function personaOf(state: HandoffState): string {
  return state.call.personaId || DEFAULT_PERSONA_ID;
}

export function toHandoffRequestPayload(state: HandoffState): HandoffRequestPayload {
  const { call } = state;
  return {
    // The shell sends the caller's number as the question when the AI caught none; the view then hides it.
    question: call.question || call.callerNumber,
    chips: (call.chips ?? []).filter((chip): chip is string => chip !== null),
    callerName: call.callerName || '',
    callerNumber: call.callerNumber,
    elapsed: state.elapsedText,
    personaId: personaOf(state),
  };
}

export function toHandoffCallPayload(state: HandoffState): HandoffCallPayload {
  const chips = state.call.chips ?? [];
  return {
    callerNumber: state.call.callerNumber,
    memo: {
      원하는것: chips[0] ?? '',
      상황: chips[1] ?? '',
      약속한것: chips[2] ?? '',
    },
    personaId: personaOf(state),
  };
}

const DIAL_TEXT = /^[\d\s()+-]*$/;

/** A question that is empty, or only the caller's number written some way, says nothing and is not shown. */
export function isQuestionHidden(question: string, callerNumber: string): boolean {
  const text = question.trim();
  if (text === '') return true;
  const digits = text.replace(/\D/g, '');
  return digits !== '' && digits === callerNumber.replace(/\D/g, '') && DIAL_TEXT.test(text);
}

/** "김민지 · 010-1234-5678", or the number alone when there is no name. */
export function callerLine(callerName: string, callerNumber: string): string {
  const name = callerName.trim();
  return `${name ? `${name} · ` : ''}${formatPhone(callerNumber)}`;
}

export const DEMO_HANDOFF_REQUEST: HandoffRequestPayload = {
  question: '오늘 저녁 7시에 단체 예약 되나요?\n생일 케이크도 가져가도 될까요?',
  chips: ['오늘 19:00', '단체 예약 8명', '생일 모임'],
  callerName: '김민지',
  callerNumber: '010-2345-6789',
  elapsed: '1분 12초째',
  personaId: 'hs',
};

export const DEMO_HANDOFF_CALL: HandoffCallPayload = {
  callerNumber: '010-2345-6789',
  memo: {
    원하는것: '오늘 19시 8명 단체 예약, 케이크 반입',
    상황: '생일 모임이라 창가 자리를 원하세요',
    약속한것: '사장님이 직접 자리를 확인해 드린다고 했어요',
  },
  personaId: 'hs',
};
