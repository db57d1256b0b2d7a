/*
 * Lets the owner search for their shop by name and carries the picked place on to the collecting
 * step. The typed text feeds the autocomplete hook, whose reply is reduced to one of four result
 * areas; a blank text shows the intro instead. A return target found in the route state is passed
 * along with the pick, and also decides where the back button leads.
 */
import { useState } from 'react';
import { clsx } from 'clsx';
import { usePlaceAutocomplete } from '../../api/hooks';
import type { NaverPlaceItem } from '../../api/records';
import { Icons } from '../../ui/Icons';
import { AssistantAvatar, ErrorState, ScreenHeader, Skeleton } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import { useRouteState } from '../useRouteState';
import { onboardingStateForItem, parseReturnTarget } from '../onboardingState';
import { StepFooter } from '../StepFooter';
import { NoResultTips } from './NoResultTips';
import { PlaceResultRow } from './PlaceResultRow';
import './place-search.css';

export function PlaceSearchScreen() {
  const { go, back } = useNav();
  // Null when the state is absent or malformed; the screen then works as plain onboarding.
  const target = parseReturnTarget(useRouteState());
  const [text, setText] = useState('');
  const search = usePlaceAutocomplete(text);
  const trimmed = text.trim();
  const active = trimmed !== '';

  const onBack = () => {
    // Leaving by the back button never starts the test call the detour was for.
    if (target) go(target.returnTo);
    else back();
  };

  // The whole item goes on, including fields no row draws, since the next screen receives nothing
  // else about the place.
  const pick = (item: NaverPlaceItem) => go(Paths.onboardingCollecting, { state: onboardingStateForItem(item, target) });

  // The comparison uses the raw text, so even an added space counts as unsettled until the hook
  // catches up.
  const settled = search.query === text;
  const suggestions = search.data?.suggestions ?? [];
  // Loading is what remains when no case below applies: the first search, or a new text typed
  // after an empty answer, so the tips never name a text that has not been searched.
  let area: 'loading' | 'error' | 'list' | 'empty' = 'loading';
  if (settled) {
    // During a retry isFetching is true, so the error gives way to the loading card if there is no
    // data.
    if (search.isError && !search.isFetching) area = 'error';
    else if (search.data !== undefined) area = suggestions.length > 0 ? 'list' : 'empty';
  } else if (search.data !== undefined && suggestions.length > 0) {
    // Still waiting for the new text to settle: the last list stays rather than flickering.
    area = 'list';
  }

  // The intro leaves null in its slot when it goes, so the input stays mounted and keeps focus as
  // the first character is typed.
  return (
    <div className="screen place-search-screen">
      <ScreenHeader onBack={onBack} title="우리 가게 찾기" />
      <div className="screen-scroll place-search-body">
        {!active ? (
          <div className="place-search-intro">
            <div className="place-search-hello">
              <AssistantAvatar size={46} />
              <h2 className="place-search-heading">
                처음 뵙겠습니다.
                <br />
                어느 가게에서 일하면 될까요?
              </h2>
            </div>
            <p className="place-search-lead">가게 이름을 알려주시면 메뉴와 영업시간을 미리 공부해 둘게요.</p>
          </div>
        ) : null}
        <label className={clsx('place-search-field', active && 'active')}>
          <Icons.Search size={20} />
          <input
            type="search"
            autoFocus
            placeholder="예) 벨로분식 망원점"
            aria-label="가게 이름 검색"
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
        </label>
        {active ? (
          <div className="place-search-results" aria-live="polite" aria-busy={area === 'loading' || undefined}>
            {area === 'loading' ? (
              <div className="place-card place-search-loading">
                <Skeleton h={18} w="70%" />
                <Skeleton h={18} w="45%" />
              </div>
            ) : null}
            {area === 'error' ? <ErrorState message="검색 중 문제가 생겼어요." onRetry={() => void search.refetch()} /> : null}
            {area === 'list' ? (
              <>
                <div className="place-card place-result-list">
                  {suggestions.map((item, index) => (
                    <PlaceResultRow key={`${item.link ?? item.title}-${index}`} item={item} onClick={() => pick(item)} />
                  ))}
                </div>
                <p className="place-search-hint">네이버 지도에 나오는 가게 이름 그대로 검색하면 잘 찾아요</p>
              </>
            ) : null}
            {area === 'empty' ? <NoResultTips query={trimmed} /> : null}
          </div>
        ) : null}
      </div>
      <StepFooter text="1 / 3 — 가게 찾기 → 정보 확인 → 체험 시작" />
    </div>
  );
}

export default PlaceSearchScreen;
