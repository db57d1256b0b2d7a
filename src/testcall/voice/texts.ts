// Every text the test call itself shows the owner, in one table, and the rule that picks one for a failed start.

export const TestCallTexts = {
  audioUnsupported: '이 브라우저에서는 음성 통화를 사용할 수 없어요.',
  micUnsupported: '이 브라우저에서는 마이크를 사용할 수 없어요.',
  micRefused: '마이크 권한을 허용해야 테스트 통화를 시작할 수 있어요.',
  micBusy: '마이크 입력을 시작하지 못했어요. 다른 통화·녹음·카메라 앱을 닫고 다시 시도해주세요.',
  startFailed: '테스트 통화를 시작하지 못했어요.',
  socketTimeout: 'AI 서버 연결 시간이 초과됐어요.',
  socketFailed: 'AI 서버에 연결하지 못했어요.',
  connectionClosed: '테스트 통화 연결이 끊겼어요.',
  loginRequired: '로그인이 필요해요.',
  reconnecting: '재연결하고 있어요',
  ownerTransferBlocked: '테스트 통화에서는 사장님 전화 연결은 불가합니다.',
} as const;

function errorName(error: unknown): string | null {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : null;
}

/** The owner's text for a failed start; anything unforeseen also goes to the log. */
export function startErrorText(error: unknown): string {
  const name = errorName(error);
  if (name === 'NotAllowedError' || name === 'PermissionDeniedError') return TestCallTexts.micRefused;
  if (name === 'NotReadableError' || name === 'TrackStartError') return TestCallTexts.micBusy;
  const message = error instanceof Error ? error.message : null;
  if (message === TestCallTexts.audioUnsupported || message === TestCallTexts.micUnsupported) return message;
  console.error('[useGeminiTestCall] start failed:', error);
  return TestCallTexts.startFailed;
}
