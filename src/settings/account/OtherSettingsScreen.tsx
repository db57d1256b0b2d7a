/*
 * Shows the advanced settings, a list whose single row opens the printer settings.
 */
import { Icons } from '../../ui/Icons';
import { ScreenHeader } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import './account-screen.css';

/**
 * This screen is reached through the repeated title taps on the account screen, yet its back
 * button is given the settings path and not the account path. It holds no state and loads no data.
 */
export function OtherSettingsScreen() {
  const { back, go } = useNav();
  return (
    <div className="screen other-settings">
      <ScreenHeader onBack={() => back(Paths.settings)} title="고급 설정" />
      <div className="screen-scroll">
        <div className="account-body">
          <div className="list-group">
            <button type="button" className="list-row" onClick={() => go(Paths.printer)}>
              <span className="icon blue">
                <Icons.Printer size={20} />
              </span>
              <span className="row-title">프린터 설정</span>
              <span className="row-sub">주문 빌지 프린터 연결</span>
              <Icons.Chev size={18} />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

export default OtherSettingsScreen;
