// First, so the tokens and base rules come before every component's own stylesheet.
import './styles/index.css';
import { QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { createQueryClient } from './api/queryClient';
import { startAnalytics } from './ui/analytics';
import { AppRoot } from './app/AppRoot';
import { applyShellClasses } from './app/shell';
import { startFonts } from './app/fonts';
import { appPath, startFirstPage } from './app/startUp';

void startAnalytics();
const queryClient = createQueryClient();
// The address the app is served under, from the build's own setting ("/user/").
const BASE = import.meta.env.BASE_URL.replace(/\/$/, '');
startFirstPage(queryClient, appPath(window.location.pathname, BASE));

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('#root element not found');
applyShellClasses();
// The crash view is the whole report: a failure caught by it is not logged.
createRoot(rootElement, { onCaughtError: () => {} }).render(
  <QueryClientProvider client={queryClient}>
    <BrowserRouter basename={BASE}>
      <AppRoot />
    </BrowserRouter>
  </QueryClientProvider>,
);
startFonts({ main: () => import('./styles/fonts.css'), rare: () => import('./styles/fonts-later.css') });
