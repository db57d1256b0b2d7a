// Test helper for the customer screens: the real cache, client, router, navigation and toast.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { ApiProvider } from '../../api/ApiContext';
import { createQueryClient } from '../../api/queryClient';
import { NavProvider } from '../../app/nav';
import { ToastProvider } from '../../ui/kit';

// The app's own cache settings, without the delayed retry so a failure shows at once.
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
  element: ReactElement;
}

/**
 * Renders the routes at the last of `entries` (earlier entries are the history behind it). Every other address
 * renders its path in the element with the test id "where".
 */
export function renderScreen(routes: ScreenRoute[], entries: string[], client: QueryClient = testClient()) {
  const utils = render(
    <QueryClientProvider client={client}>
      <ApiProvider>
        <ToastProvider>
          <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
            <NavProvider>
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
