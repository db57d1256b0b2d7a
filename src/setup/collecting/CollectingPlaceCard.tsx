/*
 * Draws the small tile for the shop being collected: its name, and a subtitle that appends the
 * region only when there is one. The scan pill shows while the parent passes scanning, as the card
 * holds no state of its own.
 */
import { Icons } from '../../ui/Icons';
import { Spinner } from '../../ui/kit';

export interface CollectingPlaceCardProps {
  name: string;
  region: string | null;
  scanning: boolean;
}

export function CollectingPlaceCard({ name, region, scanning }: CollectingPlaceCardProps) {
  return (
    <div className="collecting-place">
      <span className="collecting-place-tile" aria-hidden="true">
        <Icons.Home size={22} />
      </span>
      <span className="collecting-place-text">
        <span className="collecting-place-name">{name}</span>
        <span className="collecting-place-sub">{region ? `네이버 플레이스 · ${region}` : '네이버 플레이스'}</span>
      </span>
      {scanning ? (
        <span className="collecting-scan-pill">
          <Spinner size={14} /> 스캔 중
        </span>
      ) : null}
    </div>
  );
}
