import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackKeyStack, installBackKeyHandler } from './backKeyStack';

/**
 * While `open`, keeps one entry on the back-key stack. The entry always reports the key
 * as used, so a topmost overlay that may not be dismissed swallows it; it calls the
 * latest onClose only while the latest `enabled` is true. Changing onClose or enabled
 * does not move the entry in the stack.
 */
export function useBackKey(open: boolean, onClose: () => void, enabled = true): void {
  const latest = useRef({ onClose, enabled });
  useLayoutEffect(() => {
    latest.current = { onClose, enabled };
  });

  useEffect(() => {
    if (!open) return;
    installBackKeyHandler();
    const id = BackKeyStack.push(() => {
      if (latest.current.enabled) latest.current.onClose();
      return true;
    });
    return () => BackKeyStack.remove(id);
  }, [open]);
}
