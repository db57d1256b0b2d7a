import { QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import { createQueryClient } from './api/queryClient';
import { useMe } from './api/session';
import { startAnalytics } from './app/analytics';
import './styles/index.css';

void startAnalytics();
const queryClient = createQueryClient();

function SessionProbe() {
  const me = useMe();
  if (me.isPending) return <p role="status">불러오는 중</p>;
  if (me.isError) return <p role="alert">{me.error.message}</p>;
  return <p>{me.data.business?.name ?? me.data.member.name}</p>;
}

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('#root element not found');
createRoot(rootElement).render(
  <QueryClientProvider client={queryClient}>
    <main>
      벨로담
      <SessionProbe />
    </main>
  </QueryClientProvider>,
);
