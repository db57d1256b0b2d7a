/*
 * Draws one search suggestion as a single button, so a tap anywhere on the row picks the shop.
 */
import type { NaverPlaceItem } from '../../api/records';

export interface PlaceResultRowProps {
  item: NaverPlaceItem;
  onClick: () => void;
}

/**
 * The category sits inside the address line, so an item without a road address shows its title
 * alone.
 */
export function PlaceResultRow({ item, onClick }: PlaceResultRowProps) {
  return (
    <button type="button" className="place-result-row" onClick={onClick}>
      <span className="place-result-text">
        <span className="place-result-title">{item.title}</span>
        {item.roadAddress ? (
          <span className="place-result-sub">
            {item.roadAddress}
            {item.category ? ` · ${item.category}` : ''}
          </span>
        ) : null}
      </span>
      <span className="place-result-pill">여기예요</span>
    </button>
  );
}
