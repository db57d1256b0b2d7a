// Test helper for a screen inside the app's providers: the real cache settings, API client, toast, router and
// navigation, over the shared MSW server.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation, type InitialEntry } from 'react-router';
import { ApiProvider } from '../api/ApiContext';
import { createQueryClient } from '../api/queryClient';
import { NavProvider } from '../ui/nav';
import { ToastProvider } from '../ui/kit';

/** The app's cache settings, without the delayed retry so that a failure shows at once. */
export function testClient(): QueryClient {
  const client = createQueryClient();
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
  return client;
}

function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname}</p>;
}

export interface ScreenRoute {
  path: string;
  element: ReactNode;
}

/**
 * Renders the routes at the last of `entries` (earlier entries are the history behind it). Every other address
 * renders its path in the element with the test id "where". `beside` (a navigation probe, say) renders inside the
 * navigation, next to the routes.
 */
export function renderScreen(routes: ScreenRoute[], entries: InitialEntry[], client: QueryClient = testClient(), beside?: ReactNode) {
  const utils = render(
    <QueryClientProvider client={client}>
      <ApiProvider>
        <ToastProvider>
          <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
            <NavProvider>
              {beside}
              <Routes>
                {routes.map((r) => (
                  <Route key={r.path} path={r.path} element={r.element} />
                ))}
                <Route path="*" element={<Where />} />
              </Routes>
            </NavProvider>
          </MemoryRouter>
        </ToastProvider>
      </ApiProvider>
    </QueryClientProvider>,
  );
  return { client, ...utils };
}

/** Renders one screen at `path`, with the earlier `history` behind it. */
export function renderAt(path: string, element: ReactNode, history: string[] = [], client: QueryClient = testClient()) {
  return renderScreen([{ path, element }], [...history, path], client);
}

/** The path shown after the screen navigated away. */
export async function landedOn(): Promise<string | null> {
  return (await screen.findByTestId('where')).textContent;
}

/** The app's single toast, by its words. */
export function toastText(): string {
  return document.querySelector('.toast.visible .toast-text')?.textContent ?? '';
}
