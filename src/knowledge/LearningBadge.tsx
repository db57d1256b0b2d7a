import { useHome } from '../api/hooks';
import { readLearningInbox } from '../api/learningRecords';
import { Paths, useNav } from '../ui/nav';

/** The header's count of proposals waiting for review; a home that failed to load hides it. */
export function LearningBadge() {
  const { go } = useNav();
  const home = useHome();
  const inbox = home.isError ? { pendingCount: 0, bundleId: null } : readLearningInbox(home.data);
  if (inbox.pendingCount <= 0) return null;
  return (
    <button
      type="button"
      className="knowledge-learning-badge"
      onClick={() => {
        if (inbox.bundleId) go(Paths.learningReview(inbox.bundleId));
      }}
    >
      배울 것 {inbox.pendingCount}건
    </button>
  );
}
