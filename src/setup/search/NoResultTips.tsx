/*
 * Shows what to try when a search finds no shop: the failed query, a numbered list of fixed tips
 * and a note on which shops can start. It holds no state and sends no requests.
 */
import { Icons } from '../../ui/Icons';

/**
 * Titles double as React keys, so they must stay distinct. Array order decides the badge number,
 * index 0 showing as 1.
 */
const TIPS = [
  { title: '받침·띄어쓰기 확인', example: '예) 벨로분쉴 → 벨로분식' },
  { title: '네이버 지도에 나오는 이름으로', example: '간판 이름과 다를 수 있어요.' },
  { title: '지점이 있다면 지점명까지', example: '예) 벨로분식 망원점' },
] as const;

/**
 * The query is printed as given, so the caller trims it first.
 */
export function NoResultTips({ query }: { query: string }) {
  return (
    <div className="no-result-tips">
      <span className="no-result-disc" aria-hidden="true">
        <Icons.Search size={26} />
      </span>
      <p className="no-result-title">{`'${query}' 결과가 없어요`}</p>
      <p className="no-result-sub">네이버에 등록된 이름 그대로 검색하면 찾을 수 있어요.</p>
      <ol className="place-card no-result-list">
        {TIPS.map((tip, index) => (
          <li key={tip.title} className="no-result-tip">
            <span className="no-result-badge" aria-hidden="true">
              {index + 1}
            </span>
            <span>
              <strong className="no-result-tip-title">{tip.title}</strong>
              <span className="no-result-tip-example">{tip.example}</span>
            </span>
          </li>
        ))}
      </ol>
      <p className="no-result-note">벨로담은 네이버 플레이스에 등록된 가게만 시작할 수 있어요.</p>
    </div>
  );
}
