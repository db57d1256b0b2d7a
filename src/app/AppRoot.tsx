import { useEffect } from 'react';
import { ApiProvider } from '../api/ApiContext';
import { ToastProvider } from '../ui/kit';
import { AppRouter } from './AppRouter';
import { CrashScreen } from './CrashScreen';
import { DeviceFrame } from './DeviceFrame';
import { NavProvider } from '../ui/nav';

/** The app tree; the toast and navigation sit inside the crash boundary so every screen can use both. */
export function AppRoot() {
  useEffect(() => {
    document.body.classList.remove('booting');
  }, []);
  return (
    <CrashScreen>
      <DeviceFrame>
        <ToastProvider>
          <NavProvider>
            <ApiProvider>
              <AppRouter />
            </ApiProvider>
          </NavProvider>
        </ToastProvider>
      </DeviceFrame>
    </CrashScreen>
  );
}
