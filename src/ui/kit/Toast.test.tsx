/*
 * Exercises the toast provider under fake timers, so its display time is stepped to the
 * millisecond instead of waited for, and then the hook without a provider. A small probe component
 * hands the context's API to the test; mount wraps it in the provider and returns helpers that
 * show a toast and look up its box and disc. The box stays in the document while hidden, so
 * visibility is judged by class, not by presence.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Icons } from '../Icons';
import { ToastProvider, useToast, type ToastApi } from './Toast';

/**
 * Passes the API out from an effect, after the render has been committed. Without a provider
 * useToast throws during render, so the effect is never reached.
 */
function Grab({ onApi }: { onApi: (api: ToastApi) => void }) {
  const api = useToast();
  useEffect(() => {
    onApi(api);
  }, [api, onApi]);
  return <p>화면</p>;
}

function mount() {
  let api: ToastApi | null = null;
  render(
    <ToastProvider>
      <Grab
        onApi={(a) => {
          api = a;
        }}
      />
    </ToastProvider>,
  );
  // Testing Library's render flushes effects, so `api` is set by the time mount returns. The act
  // wrapper applies the state update before the next assertion reads the DOM.
  const show = (text: string, variant?: 'success' | 'error') =>
    act(() => {
      // The check also narrows the type, as `api` is declared nullable and gets its value only
      // inside a callback.
      if (!api) throw new Error('toast api not ready');
      api.showToast(text, variant);
    });
  const toast = () => screen.getByRole('status');
  const disc = () => {
    const el = toast().querySelector('.toast-disc');
    if (!el) throw new Error('no disc');
    return el;
  };
  return { show, toast, disc };
}

/**
 * Serialises an icon rendered alone. The toast draws its own glyphs, so comparing markup attribute
 * by attribute catches any drift from the icon set.
 */
function markup(node: ReactNode) {
  return render(node).container.innerHTML;
}

describe('ToastProvider', () => {
  beforeEach(() => {
    // Has to come before showToast runs, or the hide timer would be a real one that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('renders its children and a hidden, polite toast box after them', () => {
    const { toast } = mount();
    expect(screen.getByText('화면')).toBeInTheDocument();
    expect(toast()).toHaveAttribute('aria-live', 'polite');
    expect(toast()).toHaveClass('toast');
    expect(toast()).not.toHaveClass('visible');
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the box comes
    // after the child in document order.
    expect(screen.getByText('화면').compareDocumentPosition(toast()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('a second toast 1 s later shows at once and stays a full 2200 ms after the second call', () => {
    const { show, toast } = mount();
    show('저장했어요');
    expect(toast()).toHaveClass('visible');
    expect(toast()).toHaveTextContent('저장했어요');

    act(() => vi.advanceTimersByTime(1000));
    show('복사했어요');
    expect(toast()).toHaveTextContent('복사했어요');
    expect(toast()).not.toHaveTextContent('저장했어요');

    // The first toast's 2200 ms pass here; the newer toast must not be hidden by its timer.
    act(() => vi.advanceTimersByTime(2199));
    expect(toast()).toHaveClass('visible');
    expect(toast()).toHaveTextContent('복사했어요');

    // 1000 + 2199 + 1 = 3200 ms since the first call, exactly 2200 ms since the second.
    act(() => vi.advanceTimersByTime(1));
    expect(toast()).not.toHaveClass('visible');
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });

  it('switches the disc from a red cross to a green tick', () => {
    const cross = markup(<Icons.X size={18} />);
    const tick = markup(<Icons.Check size={18} sw={3} />);
    const { show, toast, disc } = mount();

    show('저장하지 못했어요', 'error');
    expect(toast()).toHaveClass('error');
    expect(disc().innerHTML).toBe(cross);

    show('저장했어요', 'success');
    expect(toast()).not.toHaveClass('error');
    expect(disc().innerHTML).toBe(tick);
    expect(toast()).toHaveTextContent('저장했어요');
  });

  it('defaults to success', () => {
    const tick = markup(<Icons.Check size={18} sw={3} />);
    const { show, toast, disc } = mount();
    show('완료');
    expect(toast()).not.toHaveClass('error');
    expect(disc().innerHTML).toBe(tick);
  });

  it('on hide turns only visible off: the text and colour stay while it fades', () => {
    const { show, toast } = mount();
    show('연결이 끊겼어요', 'error');
    // The timer fires at exactly 2200 ms and spreads the previous state, changing `visible` alone.
    act(() => vi.advanceTimersByTime(2200));
    expect(toast()).not.toHaveClass('visible');
    expect(toast()).toHaveClass('toast', 'error');
    expect(toast()).toHaveTextContent('연결이 끊겼어요');
  });
});

describe('useToast', () => {
  it('fails at once outside a ToastProvider', () => {
    // React logs the render error as well as rethrowing it; the mock keeps that expected noise out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Grab onApi={() => {}} />)).toThrow('useToast must be used within ToastProvider');
  });
});
