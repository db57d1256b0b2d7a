import { useLocation } from 'react-router';
import './placeholder.css';

/** Stands in for a screen that has not been built yet, so its route still resolves. */
export default function PlaceholderScreen() {
  const { pathname } = useLocation();
  return (
    <div className="screen placeholder-screen">
      <div className="screen-scroll">
        <div className="placeholder-screen-body" role="status">
          <p className="placeholder-screen-title">준비 중인 화면이에요</p>
          <p className="placeholder-screen-path">{pathname}</p>
        </div>
      </div>
    </div>
  );
}
