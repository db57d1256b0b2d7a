/*
 * Draws the card for the linked Naver place and runs a manual resync from its button. The cooldown
 * is worked out from `sync.canSyncAt` at each draw. A click goes through the single-flight runner
 * to the mutation, and the result or the error ends as a toast.
 */
import { failureText } from '../api/errors';
import { useNaverResync } from '../api/hooks';
import type { NaverResyncResult, NaverSyncStatus } from '../api/records';
import { Icons } from '../ui/Icons';
import { useToast } from '../ui/kit';
import { useSingleFlight } from '../ui/singleFlight';
import { formatLastSync, isSyncCoolingDown } from './formatLastSync';

function resyncTotal(result: NaverResyncResult): number {
  // A count the server leaves out adds 0: stats with only `updated: 3` total 3, and empty stats
  // total 0, which the toast words as already up to date.
  const { created, updated, expired } = result.stats;
  return (created ?? 0) + (updated ?? 0) + (expired ?? 0);
}

/** The linked Naver place: when it was last read, and a manual resync outside the cooldown, one at a time. */
export function NaverSyncCard({ sync }: { sync: NaverSyncStatus }) {
  const { showToast } = useToast();
  const resync = useNaverResync();
  const resyncing = useSingleFlight();
  const coolingDown = isSyncCoolingDown(sync.canSyncAt);
  const pending = resyncing.busy || resync.isPending;

  const onResync = () => {
    // Repeats the button's own cooldown check, so the handler starts nothing during the cooldown
    // however it is called.
    if (coolingDown) return;
    resyncing.run(() =>
      resync.mutateAsync(undefined, {
        onSuccess: (result) => {
          const total = resyncTotal(result);
          showToast(total > 0 ? `네이버에서 최신 정보를 받아왔어요 (${total}건 반영).` : '이미 최신 상태예요.');
        },
        onError: (error) => showToast(failureText(error, '동기화에 실패했어요. 잠시 후 다시 시도해주세요.'), 'error'),
      }),
    );
  };

  return (
    <section className="knowledge-card naver-sync-card" aria-label="네이버 플레이스 연동">
      <div className="naver-sync-text">
        <h2 className="naver-sync-title">네이버 플레이스 연동</h2>
        <p className="naver-sync-line">마지막 동기화 {formatLastSync(sync.syncedAt)} · 매일 자동</p>
      </div>
      <button
        type="button"
        className={coolingDown ? 'naver-sync-button press-area cooling' : 'naver-sync-button press-area'}
        disabled={coolingDown || pending}
        onClick={onResync}
      >
        <Icons.Refresh size={16} />
        {pending ? '동기화 중…' : '지금 동기화'}
      </button>
    </section>
  );
}
