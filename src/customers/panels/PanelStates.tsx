import { Skeleton } from '../../ui/kit';
import './panels.css';

/** A panel's loading view: one block for each height, named for screen readers. */
export function PanelSkeletons({ label, heights }: { label: string; heights: readonly number[] }) {
  return (
    <div className="past-skeletons" role="status" aria-busy="true" aria-label={label}>
      {heights.map((h, index) => (
        <Skeleton key={index} h={h} r={20} />
      ))}
    </div>
  );
}

/** What a panel says while it has nothing to list yet. */
export function PanelEmpty({ title, sub }: { title: string; sub: string }) {
  return (
    <div className="panel-empty">
      <p className="panel-empty-title">{title}</p>
      <p className="panel-empty-sub">{sub}</p>
    </div>
  );
}
