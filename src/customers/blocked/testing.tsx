// Test helper for the blocked-number and notification screens: the real cache, client, router, navigation and toast.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { ApiProvider } from '../../api/ApiContext';
import { createQueryClient } from '../../api/queryClient';
import { NavProvider } from '../../app/nav';
import { ToastProvider } from '../../ui/kit';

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

/** Renders the screen at `path`, with the earlier `history` behind it; any other address shows its path. */
export function renderAt(path: string, element: ReactElement, history: string[] = [], client = testClient()) {
  const entries = [...history, path];
  const utils = render(
    <QueryClientProvider client={client}>
      <ApiProvider>
        <ToastProvider>
          <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
            <NavProvider>
              <Routes>
                <Route path={path} element={element} />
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

/** The path shown after the screen navigated away. */
export async function landedOn(): Promise<string | null> {
  return (await screen.findByTestId('where')).textContent;
}

/** The app's single toast, by its words. */
export function toastText(): string {
  return document.querySelector('.toast.visible .toast-text')?.textContent ?? '';
}
