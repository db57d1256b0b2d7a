/*
 * Fetches a shop's listing for the place held in the router state and shows how much of it was
 * found, as checklist cards and a progress bar. The state becomes a request body for
 * `usePlaceMatch`; the answer is scored against `PlaceChecklist`, and that score feeds the
 * counter, the bar and the notice about missing items. The views are tried in order: no place,
 * failure without data, then one layout shared by collecting and collected. Both ways forward lead
 * to the confirm route, the manual one after writing a substitute result into the match slot.
 */
import { useEffect, useState } from 'react';
import { clsx } from 'clsx';
import { usePlaceMatch, useSetMatchResult } from '../../api/hooks';
import type { PlaceMatchBody } from '../../api/records';
import { Icons } from '../../ui/Icons';
import { ScreenHeader } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import { countMissingRequired, evaluateChecklist, PlaceChecklist, regionLabel, type ChecklistResult } from '../checklist';
import { manualMatchResult } from '../confirmRules';
import { parseOnboardingRouteState, parseReturnTarget, type OnboardingRouteState } from '../onboardingState';
import { useRouteState } from '../useRouteState';
import { ChecklistCard } from './ChecklistCard';
import { CollectingPlaceCard } from './CollectingPlaceCard';
import './collecting.css';

/**
 * Keeps only the place from the route state, so a return target stored beside it is not sent. Null
 * stands for no place, and then no request goes out.
 */
function matchBody(state: OnboardingRouteState | null): PlaceMatchBody | null {
  if (!state) return null;
  return 'naverItem' in state ? { naverItem: state.naverItem } : { url: state.url };
}

const COLLECTING: ChecklistResult[] = PlaceChecklist.map((item) => ({ item, status: 'collecting', display: null }));

export function OnboardingCollectingScreen() {
  const { go } = useNav();
  const routeState = useRouteState();
  const state = parseOnboardingRouteState(routeState);
  const target = parseReturnTarget(routeState);
  // Called even without a place, because hooks must run in the same order on every render; the
  // early returns come after them.
  const match = usePlaceMatch(matchBody(state));
  const setMatchResult = useSetMatchResult();
  const [percent, setPercent] = useState(0);
  // A retry puts the query back to pending; the error view stays until an answer arrives.
  const [failed, setFailed] = useState(false);
  // Setting state during render makes React render again at once, and the `!failed` test keeps
  // that from looping. The flag is not reset: once data exists, the failure view is ruled out by
  // its own condition.
  if (match.isError && !failed) setFailed(true);

  const naverItem = state && 'naverItem' in state ? state.naverItem : null;
  // An empty title names nothing, so the next source is used.
  const title = naverItem?.title || match.data?.businessProfile.name || '우리 가게';
  // For a link there is no picked item, so the region stays unknown until the answer brings its
  // `rawItem`.
  const place = naverItem ?? match.data?.rawItem;
  const region = regionLabel(place?.roadAddress, place?.address);

  // Null means no answer yet, which differs from an answer in which nothing was found.
  const results = match.data ? evaluateChecklist(PlaceChecklist, match.data.businessProfile, match.data.factsPending) : null;
  const done = results ? results.filter((r) => r.status === 'done').length : 0;

  // The bar grows from empty once per answer; the next frame lets the width transition run.
  const { dataUpdatedAt } = match;
  // Without an answer the effect does nothing. With one, 7 done of 9 gives 77.8, rounded to 78,
  // used for both the bar's width and its `aria-valuenow`.
  useEffect(() => {
    if (!results) return;
    const next = Math.round((done / PlaceChecklist.length) * 100);
    const frame = requestAnimationFrame(() => setPercent(next));
    // Drops a frame still waiting when the screen unmounts or a newer answer arrives, so an old
    // percentage is not applied late.
    return () => cancelAnimationFrame(frame);
    // Computed once per answer, not on every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dataUpdatedAt]);

  // Handed on in both directions, so going back to search for another shop does not lose where the
  // owner wanted to return.
  const withTarget = target ? { state: target } : undefined;
  const onBack = () => go(Paths.placeSearch, withTarget);
  const toConfirm = () => go(Paths.onboardingConfirm, withTarget);
  // The slot is filled before navigating because the confirm screen shows its error view when it
  // finds no result. The title may be the fallback name here, as a link that failed offers no
  // other.
  const goManual = () => {
    setMatchResult(manualMatchResult(title, naverItem));
    toConfirm();
  };

  const header = <ScreenHeader onBack={onBack} title="가게 정보 수집" />;

  if (!state) {
    return (
      <div className="screen collecting-screen">
        {header}
        <div className="collecting-empty">
          <p>가게를 먼저 선택해주세요</p>
          <button type="button" className="btn btn-primary" onClick={onBack}>
            가게 찾으러 가기
          </button>
        </div>
      </div>
    );
  }

  // Existing data wins: if a later request fails, the collected view stays. `failed` covers the
  // time when a retry has put the query back to pending and `isError` is false.
  if ((failed || match.isError) && match.data === undefined) {
    return (
      <div className="screen collecting-screen">
        {header}
        <div className="screen-scroll collecting-body">
          <CollectingPlaceCard name={title} region={region} scanning={false} />
          <div className="collecting-failed" role="alert">
            <span className="collecting-failed-icon" aria-hidden="true">
              <Icons.Warn size={32} />
            </span>
            <p className="collecting-failed-title">정보를 받아오지 못했어요</p>
            <p className="collecting-failed-sub">
              네이버 연결이 잠깐 불안정했어요.
              <br />
              잠시 후 다시 시도하면 대부분 해결돼요.
            </p>
            <div className="collecting-failed-actions">
              <button
                type="button"
                className="btn btn-primary"
                onClick={() => void match.refetch()}
                aria-busy={match.isFetching || undefined}
              >
                <Icons.Refresh size={18} /> 다시 시도
              </button>
              <button type="button" className="btn btn-outline" onClick={goManual}>
                직접 입력으로 진행
              </button>
            </div>
          </div>
        </div>
      </div>
    );
  }

  const collected = results !== null;
  const shown = results ?? COLLECTING;
  // Counted apart from `done`: with nothing collected the counter can read 0/9 while fewer than
  // nine items are asked for.
  const missing = results ? countMissingRequired(results) : 0;

  return (
    <div className="screen collecting-screen">
      {header}
      <div className="screen-scroll collecting-body">
        <CollectingPlaceCard name={title} region={region} scanning={!collected} />
        <h2 className="collecting-headline">{collected ? '다 받아왔어요.' : '가게 정보를 받아오는 중…'}</h2>
        <p className="collecting-sub">
          {collected ? '내용이 맞는지 한 번만 봐주세요.' : 'AI 알바생이 네이버 플레이스에서 직접 읽고 있어요.'}
        </p>
        <div className="collecting-progress">
          <div className="collecting-progress-head">
            <span className={clsx('collecting-progress-label', collected && 'is-done')}>
              {collected ? '정보 수집 완료' : '정보 수집 중'}
            </span>
            <span className="collecting-counter">{collected ? `${done}/${PlaceChecklist.length} 항목` : '수집 중…'}</span>
          </div>
          <div
            className="collecting-bar"
            role="progressbar"
            aria-label="정보 수집"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={collected ? percent : undefined}
          >
            {collected ? (
              <span className="collecting-bar-fill" style={{ width: `${percent}%` }} />
            ) : (
              <span className="collecting-bar-sweep" />
            )}
          </div>
        </div>
        <ul className="checklist-grid">
          {shown.map((result, index) => (
            <ChecklistCard key={result.item.id} item={result.item} status={result.status} display={result.display} index={index} />
          ))}
        </ul>
        {collected ? (
          <div className="collecting-bottom">
            {missing > 0 ? (
              <p className="collecting-notice">
                <strong>{missing}개</strong>는 네이버에 없었어요. 다음에서 한 번만 알려주세요.
              </p>
            ) : null}
            <button type="button" className="btn btn-primary" onClick={toConfirm}>
              확인하러 가기 <Icons.Chev size={18} />
            </button>
          </div>
        ) : (
          <p className="collecting-safe">
            <span className="collecting-safe-dot" aria-hidden="true" />
            네이버 플레이스에 안전하게 연결됨
          </p>
        )}
      </div>
    </div>
  );
}

export default OnboardingCollectingScreen;
