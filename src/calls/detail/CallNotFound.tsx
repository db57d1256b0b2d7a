import { Icons } from '../../ui/Icons';

/** A call id the server does not know, or one that cannot name a call. */
export function CallNotFound({ onBack }: { onBack: () => void }) {
  return (
    <div className="call-detail-missing" role="alert">
      <div className="call-detail-missing-disc" aria-hidden="true">
        <Icons.Phone size={34} />
      </div>
      <p className="call-detail-missing-title">이 통화를 찾을 수 없어요.</p>
      <p className="call-detail-missing-sub">삭제됐거나 주소가 올바르지 않아요.</p>
      <button type="button" className="btn btn-outline call-detail-missing-back" onClick={onBack}>
        돌아가기
      </button>
    </div>
  );
}
