/*
 * A one-line button telling the owner that calls ring through without the AI answering; a tap
 * anywhere on it runs the caller's `onClick`.
 */
import { Icons } from '../../ui/Icons';
import './home.css';

export interface ObserveModeNoticeProps {
  onClick: () => void;
}

export function ObserveModeNotice({ onClick }: ObserveModeNoticeProps) {
  return (
    <button type="button" className="observe-notice" onClick={onClick}>
      <span className="home-dot observe-notice-dot" aria-hidden="true" />
      <span className="observe-notice-text">기록만 하기 모드 — AI가 받지 않고 사장님께 바로 연결돼요</span>
      <Icons.Chev size={18} />
    </button>
  );
}
