/*
 * Holds the place of the home's content while it loads, announced as one busy status.
 */
import { Skeleton } from '../../ui/kit';
import './home.css';

export function HomeSkeleton() {
  return (
    <div className="home-skeleton" role="status" aria-busy="true" aria-label="불러오는 중">
      <Skeleton h={64} r={24} />
      <Skeleton h={160} r={24} />
      <Skeleton h={100} r={24} />
    </div>
  );
}
