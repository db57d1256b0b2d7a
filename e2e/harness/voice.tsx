// A page that drives the test-call hook for the journeys and the benchmark; it is never part of the app's build.
import { StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ToastProvider } from '../../src/ui/kit';
import { useGeminiTestCall } from '../../src/testcall';

/**
 * What a driving script can read from the window. The first three fields gather history over the
 * page's life; `state` is just the latest snapshot.
 */
interface HarnessProbe {
  statuses: string[];
  micLevelMax: number;
  playbackSeen: boolean;
  state: Record<string, unknown>;
}

declare global {
  interface Window {
    __voiceHarness: HarnessProbe;
  }
}

const params = new URLSearchParams(window.location.search);
/**
 * Both switches need the exact value: any other value, or none, leaves them off.
 */
const orderMode = params.get('mode') === 'order';
const bench = params.get('bench') === '1';

/**
 * Lives outside React, so it outlasts the unmount button and the repeated effects of strict mode.
 * Only a page load resets it.
 */
const probe: HarnessProbe = {
  statuses: [],
  micLevelMax: 0,
  playbackSeen: false,
  state: {},
};
window.__voiceHarness = probe;

/** Keeps the page busy the way the call window's animations do. */
function Animation() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame = 0;
    const tick = (t: number) => {
      const el = ref.current;
      if (el) {
        // The shift swings between 20 and 180 pixels, and a full turn takes 3.6 seconds. Writing
        // to the element directly keeps these frames out of React's rendering.
        el.style.transform = `translateX(${Math.round(100 + 80 * Math.sin(t / 300))}px) rotate(${(t / 10) % 360}deg)`;
        // Shows 1 to 16 characters, one more every 60 ms, then starts over after 960 ms.
        el.textContent = '안녕하세요 무엇을 도와드릴까요'.slice(0, 1 + (Math.floor(t / 60) % 16));
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `frame` holds the newest request, so this ends the loop. Without it, strict mode's second
    // effect run would leave two loops going.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      ref={ref}
      style={{
        width: 120,
        height: 40,
        background: '#ddd',
        willChange: 'transform',
      }}
    />
  );
}

function Harness({ onUnmount }: { onUnmount: () => void }) {
  const call = useGeminiTestCall({ enqueueOrder: orderMode });
  useEffect(() => {
    // Adds a status only when it differs from the last one, so a repeated effect run leaves no
    // duplicate, while a later return to an earlier status is still recorded.
    if (probe.statuses[probe.statuses.length - 1] !== call.status) probe.statuses.push(call.status);
  }, [call.status]);
  useEffect(() => {
    probe.micLevelMax = Math.max(probe.micLevelMax, call.micLevel);
  }, [call.micLevel]);
  useEffect(() => {
    if (call.assistantPlaybackActive) probe.playbackSeen = true;
  }, [call.assistantPlaybackActive]);
  useEffect(() => {
    // This effect has no dependency list, so the snapshot is replaced after every render of the
    // harness.
    probe.state = {
      status: call.status,
      error: call.error,
      connectionMessage: call.connectionMessage,
      orderResult: call.orderResult,
      liveSummaryEnabled: call.liveSummaryEnabled,
      summaryBullets: call.summaryBullets,
      callSummary: call.callSummary,
      summaryPending: call.summaryPending,
      transcripts: call.transcripts.map((t) => ({
        speaker: t.speaker,
        text: t.text,
        corrected: t.corrected ?? false,
      })),
    };
  });
  return (
    <main>
      <button type="button" onClick={() => void call.start()}>
        start
      </button>
      <button type="button" onClick={() => call.stop()}>
        stop
      </button>
      <button type="button" onClick={onUnmount}>
        unmount
      </button>
      <p data-testid="status">{call.status}</p>
      <p data-testid="error">{call.error ?? ''}</p>
      <p data-testid="connection">{call.connectionMessage}</p>
      <p data-testid="pending">{String(call.summaryPending)}</p>
      <p data-testid="summary">{call.callSummary?.summary ?? ''}</p>
      <p data-testid="order">{call.orderResult ? JSON.stringify(call.orderResult) : ''}</p>
      <p data-testid="bullets">{call.summaryBullets.join('|')}</p>
      <p data-testid="playing">{String(call.assistantPlaybackActive)}</p>
      {bench ? <Animation /> : null}
    </main>
  );
}

function App() {
  // Goes from true to false once; mounting the hook again takes a page load.
  const [mounted, setMounted] = useState(true);
  return mounted ? <Harness onUnmount={() => setMounted(false)} /> : <p data-testid="status">unmounted</p>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ToastProvider>
      <App />
    </ToastProvider>
  </StrictMode>,
);
