import type { AnswerMode, OwnerAvailability, OwnerSettings } from '../../api/settings';

export type { AnswerMode, OwnerAvailability } from '../../api/settings';

export interface AnswerModeOption {
  value: AnswerMode;
  title: string;
  /** The hybrid row's description follows the chosen seconds, so every description is built from them. */
  desc: (seconds: number) => string;
}

export interface AvailabilityOption {
  value: OwnerAvailability;
  title: string;
  desc: string;
}

export const TAKEOVER_MIN_SECONDS = 1;
export const TAKEOVER_MAX_SECONDS = 60;
export const TAKEOVER_DEFAULT_SECONDS = 40;

export function handoverText(seconds: number): string {
  return `${seconds}초 동안 안 받으면 AI가 이어받아요.`;
}

export const AnswerModeOptions: ReadonlyArray<AnswerModeOption> = [
  { value: 'ai', title: 'AI 알바생이 모두 받기', desc: () => '모든 전화를 AI가 받고 정리해 드려요.' },
  { value: 'hybrid', title: '사장님 먼저, 못 받으면 AI', desc: handoverText },
  { value: 'observe', title: '기록만 하기', desc: () => 'AI 없이 사장님께 바로 연결하고 통화를 녹음해요.' },
];

export const AvailabilityOptions: ReadonlyArray<AvailabilityOption> = [
  { value: 'always', title: '항상 연결 가능', desc: '언제든 사장님께 연결할 수 있어요.' },
  { value: 'business_hours', title: '운영시간만 연결', desc: '운영시간에만 사장님께 연결해요.' },
  { value: 'ai_only', title: 'AI만 응대', desc: '사장님께 연결하지 않고 AI가 끝까지 응대해요.' },
];

export function isAnswerMode(value: unknown): value is AnswerMode {
  return AnswerModeOptions.some((option) => option.value === value);
}

export function isOwnerAvailability(value: unknown): value is OwnerAvailability {
  return AvailabilityOptions.some((option) => option.value === value);
}

/**
 * The seconds the slider starts at. Missing, 0 or not a number reads as 40; anything the server stored outside
 * the slider's range starts at the nearer end, so the slider and the text beside it never disagree.
 */
export function takeoverSecondsOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return TAKEOVER_DEFAULT_SECONDS;
  return Math.min(TAKEOVER_MAX_SECONDS, Math.max(TAKEOVER_MIN_SECONDS, Math.round(value)));
}

const MODE_LABELS: Record<AnswerMode, string> = { ai: 'AI 응대', observe: '기록만 하기', hybrid: '하이브리드' };
const AVAILABILITY_LABELS: Record<OwnerAvailability, string> = {
  always: '항상 연결',
  business_hours: '운영시간만',
  ai_only: 'AI만 응대',
};

/**
 * The one-line summary of who answers: "AI 응대", or the mode and the availability joined by " · ". A mode the
 * app does not know gives an empty text; an unknown availability leaves the mode label alone.
 */
export function AnswerModeSummary(settings: Partial<Pick<OwnerSettings, 'answerMode' | 'availability'>> | null | undefined): string {
  const mode = settings?.answerMode;
  if (!isAnswerMode(mode)) return '';
  const modeLabel = MODE_LABELS[mode];
  if (mode === 'ai') return modeLabel;
  const availability = settings?.availability;
  return isOwnerAvailability(availability) ? `${modeLabel} · ${AVAILABILITY_LABELS[availability]}` : modeLabel;
}
