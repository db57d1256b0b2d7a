/*
 * Shows the proposals of one bundle, named by the address, and sends the owner's decision on each
 * or on all that are pending. Bundle data flows down into cards in a virtual list; a card's tap
 * comes back through a handler that refuses while another decision runs and reports failure in a
 * toast. Nothing is changed locally: a card looks decided once the bundle's data carries the new
 * status. Accepting all is the one action that leaves the screen.
 */
import { useParams } from 'react-router';
import { failureText } from '../../api/errors';
import {
  useAcceptAllCandidates,
  useAcceptCandidate,
  useCorrectCandidate,
  useLearningBundle,
  useRejectCandidate,
} from '../../api/hooks';
import type { LearningCandidate } from '../../api/records';
import { Icons } from '../../ui/Icons';
import { ErrorState, ScreenHeader, Skeleton, useToast } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import { useSingleFlight } from '../../ui/singleFlight';
import { VirtualList } from '../../ui/VirtualList';
import { LearningCandidateCard, type Decided } from './LearningCandidateCard';
import './learning-review-screen.css';

/** Room between the cards of a long bundle; the same as the list's own gap. */
const CARD_GAP = 12;
/**
 * Rows are keyed by candidate and not by position, so a card's own state, such as an open
 * correction, stays with its proposal when the list changes.
 */
const candidateKey = (candidate: LearningCandidate) => candidate.id;
// A decided card has one line where an open one has its buttons, and the caller's words add a box; measured once
// drawn.
const estimateCandidateCard = (candidate: LearningCandidate) =>
  (candidate.status === 'pending' ? 252 : 190) + (candidate.evidenceQuote ? 44 : 0);

const DECIDED: readonly Decided[] = ['accepted', 'corrected', 'rejected'];

/** Only the three decisions show as one; "pending" and a status the app does not know keep their buttons. */
function decidedOf(candidate: LearningCandidate): Decided | null {
  // A status of "accepted" gives "accepted", while "pending" and "expired" match nothing and give
  // null.
  return DECIDED.find((decided) => decided === candidate.status) ?? null;
}

export function LearningReviewScreen() {
  const { bundleId = '' } = useParams();
  const { back } = useNav();
  const { showToast } = useToast();
  const bundle = useLearningBundle(bundleId);
  const accept = useAcceptCandidate(bundleId);
  const correct = useCorrectCandidate(bundleId);
  const reject = useRejectCandidate(bundleId);
  const acceptAll = useAcceptAllCandidates(bundleId);
  // One decision at a time, taken at the tap: the cards' buttons are drawn off with it.
  const deciding = useSingleFlight();

  // Joins the tap-level lock with the state of all four requests. Every card and the accept-all
  // button are disabled by this one value, and each handler checks it again before it starts.
  const busy = deciding.busy || accept.isPending || correct.isPending || reject.isPending || acceptAll.isPending;
  const candidates = bundle.data?.candidates ?? [];
  // Counts exactly "pending", so a card with an unknown status keeps its buttons but is not in the
  // number. At zero the accept-all bar is not drawn.
  const pendingCount = candidates.filter((c) => c.status === 'pending').length;

  const onAccept = (id: string) => {
    if (busy) return;
    deciding.run(() => accept.mutateAsync(id, { onError: (error) => showToast(failureText(error, '채택에 실패했어요.'), 'error') }));
  };
  const onReject = (id: string) => {
    if (busy) return;
    deciding.run(() =>
      reject.mutateAsync(id, {
        onError: (error) => showToast(failureText(error, '거절 처리에 실패했어요. 다시 시도해주세요.'), 'error'),
      }),
    );
  };
  // Resolves to true when the correction was saved and to false when it failed or never started,
  // so the card can tell whether to give its field back.
  const onCorrect = (candidateId: string, correction: string): Promise<boolean> => {
    // Stays false if the run below does not start. The final return hands out the request's
    // promise only because the callback assigns it before run returns; a deferred callback would
    // leave the caller with this false.
    let saved = Promise.resolve(false);
    if (busy) return saved;
    deciding.run(() => {
      // Both outcomes are turned into values, so a failed request does not reject: the toast is
      // shown here and the card just receives false.
      saved = correct.mutateAsync({ candidateId, correction }).then(
        () => true,
        (error: unknown) => {
          showToast(failureText(error, '교정 저장에 실패했어요. 다시 시도해주세요.'), 'error');
          return false;
        },
      );
      // The same promise goes to run, so the decision lasts as long as the request it covers.
      return saved;
    });
    return saved;
  };
  const onAcceptAll = () => {
    if (busy) return;
    deciding.run(() =>
      acceptAll.mutateAsync(undefined, {
        // Success leaves the screen, with home as the place to go when there is no history. On
        // failure the user stays and can tap again.
        onSuccess: (result) => {
          showToast(`${result.accepted}건을 모두 채택했어요.`);
          back(Paths.home);
        },
        onError: (error) => showToast(failureText(error, '전부 채택에 실패했어요.'), 'error'),
      }),
    );
  };

  let body;
  // The error is tested before the data, so it wins even if an earlier reply is still held.
  // Undefined data means the first load is still running, whereas an empty list is a loaded bundle
  // with nothing in it.
  if (bundle.isError) {
    body = <ErrorState onRetry={() => void bundle.refetch()} />;
  } else if (bundle.data === undefined) {
    body = (
      <div className="learning-loading" role="status" aria-busy="true" aria-label="불러오는 중">
        <Skeleton h={160} r={20} />
        <Skeleton h={160} r={20} />
        <Skeleton h={160} r={20} />
      </div>
    );
  } else {
    body = (
      <>
        <p className="learning-intro">
          오늘 통화에서 새로 배울 만한 걸 찾았어요.
          <br />
          사장님이 허락하시면 다음 통화부터 이렇게 대답해요.
        </p>
        {candidates.length === 0 ? (
          <div className="learning-done">
            <span className="learning-done-disc" aria-hidden="true">
              <Icons.Check size={28} />
            </span>
            <p className="learning-done-title">모두 처리했어요.</p>
            <p className="learning-done-sub">홈으로 돌아가세요.</p>
          </div>
        ) : (
          <>
            <VirtualList
              items={candidates}
              rowKey={candidateKey}
              renderRow={(candidate) => (
                <LearningCandidateCard
                  candidate={candidate}
                  decided={decidedOf(candidate)}
                  busy={busy}
                  onAccept={() => onAccept(candidate.id)}
                  onReject={() => onReject(candidate.id)}
                  onCorrect={(text) => onCorrect(candidate.id, text)}
                />
              )}
              estimateSize={estimateCandidateCard}
              scrollerSelector=".learning-scroll"
              sizesKey="learning-candidates"
              gap={CARD_GAP}
              className="learning-list"
              keepDrawn=".learning-correct"
            />
            <p className="learning-footnote">허락한 것만 배워요 — 마음대로 바뀌지 않아요.</p>
          </>
        )}
      </>
    );
  }

  return (
    <div className="screen learning-screen">
      <ScreenHeader onBack={() => back(Paths.home)} title="배워도 될까요?" />
      <div className="screen-scroll learning-scroll">
        <div className="learning-body">{body}</div>
      </div>
      {pendingCount > 0 ? (
        <div className="learning-bar">
          <button type="button" className="btn btn-primary learning-accept-all" disabled={busy} onClick={onAcceptAll}>
            <Icons.Check size={18} />
            {acceptAll.isPending ? '처리 중...' : `전부 채택 (${pendingCount}건)`}
          </button>
        </div>
      ) : null}
    </div>
  );
}

export default LearningReviewScreen;
