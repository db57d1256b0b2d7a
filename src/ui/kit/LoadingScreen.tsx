import './loading-screen.css';

/** A full-screen wait without words; the spinner is for sighted owners, the label for screen readers. */
export function LoadingScreen() {
  return (
    <div className="loading-screen" role="status" aria-label="불러오는 중">
      <span className="loading-screen-dot" aria-hidden="true" />
    </div>
  );
}
