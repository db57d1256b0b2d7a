import { useEffect, useState } from 'react';

export interface Presence {
  /** The overlay is in the tree. */
  mounted: boolean;
  /** The overlay carries "visible", which the stylesheet animates to. */
  shown: boolean;
}

interface PresenceState extends Presence {
  open: boolean;
}

const nextFrame: (cb: () => void) => () => void = (cb) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(cb);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 16);
  return () => clearTimeout(id);
};

/**
 * Keeps an overlay mounted while it animates. Opening mounts at once and adds "visible"
 * one frame later, so the entry transition plays; closing drops "visible" at once and
 * unmounts `ms` later. Reopening while leaving keeps it mounted and only toggles "visible".
 */
export function usePresenceTransition(open: boolean, ms = 300): Presence {
  const [state, setState] = useState<PresenceState>({ open, mounted: open, shown: open });

  // Follow the open flag during render, so the very render that closes already drops "visible".
  let current = state;
  if (state.open !== open) {
    current = open ? { open, mounted: true, shown: false } : { open, mounted: state.mounted, shown: false };
    setState(current);
  }
  const { mounted, shown } = current;

  useEffect(() => {
    if (open) {
      if (shown) return;
      return nextFrame(() => setState((s) => (s.open ? { ...s, shown: true } : s)));
    }
    if (!mounted) return;
    const timer = setTimeout(() => setState((s) => (s.open ? s : { ...s, mounted: false })), ms);
    return () => clearTimeout(timer);
  }, [open, mounted, shown, ms]);

  return { mounted, shown };
}
