import { RefreshIcon } from '../icons/kit';
import './kit.css';

export const ERROR_STATE_DEFAULT_MESSAGE = '잠시 문제가 생겼어요.';
export const ERROR_STATE_HINT = '잠시 후 다시 시도해주세요.';

export interface ErrorStateProps {
  message?: string;
  onRetry?: () => void;
}

/** A failed load. Without `onRetry` there is nothing to press: the owner can only leave the screen. */
export function ErrorState({ message = ERROR_STATE_DEFAULT_MESSAGE, onRetry }: ErrorStateProps) {
  return (
    <div className="error-state" role="alert">
      <div className="error-state-disc" aria-hidden="true">
        <RefreshIcon size={42} />
      </div>
      <p className="error-state-title">{message}</p>
      <p className="error-state-sub">{ERROR_STATE_HINT}</p>
      {onRetry ? (
        <button type="button" className="error-state-retry" onClick={onRetry}>
          <RefreshIcon size={18} />
          다시 시도
        </button>
      ) : null}
    </div>
  );
}
