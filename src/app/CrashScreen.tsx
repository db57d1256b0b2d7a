import { Component, type ErrorInfo, type ReactNode } from 'react';
import './app.css';

interface State {
  crashed: boolean;
}

/** The last line of defence: any rendering failure below turns into a reload prompt. */
export class CrashScreen extends Component<{ children: ReactNode }, State> {
  override state: State = { crashed: false };

  static getDerivedStateFromError(): State {
    return { crashed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Deliberately silent: the owner sees the prompt, nothing is reported.
  }

  override render(): ReactNode {
    if (!this.state.crashed) return this.props.children;
    return (
      <div className="crash-screen" role="alert">
        <p className="crash-screen-title">문제가 생겼어요</p>
        <p className="crash-screen-text">잠시 후 다시 시도해 주세요.</p>
        <button type="button" className="btn btn-primary crash-screen-button" onClick={() => window.location.reload()}>
          새로고침
        </button>
      </div>
    );
  }
}
