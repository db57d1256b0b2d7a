const lastSyncFormat = new Intl.DateTimeFormat('ko-KR', {
  month: 'long',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/** The last Naver sync, in the owner's own zone. */
export function formatLastSync(iso: string | null | undefined): string {
  if (typeof iso !== 'string' || iso === '') return '아직 안 함';
  const time = Date.parse(iso);
  return Number.isFinite(time) ? lastSyncFormat.format(time) : '아직 안 함';
}

/** Whether a manual resync must still wait; read at every draw, so the button frees itself on the next one. */
export function isSyncCoolingDown(canSyncAt: string | null | undefined, now: number = Date.now()): boolean {
  if (typeof canSyncAt !== 'string') return false;
  const time = Date.parse(canSyncAt);
  return Number.isFinite(time) && time > now;
}
