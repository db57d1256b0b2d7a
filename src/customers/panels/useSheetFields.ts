import { useCallback, useState } from 'react';

function sameValues(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

/**
 * The texts of a sheet's fields. They go back to the initial values when the sheet opens, and while it is open
 * only when those values really change: a background refetch that hands over equal values (a new record with the
 * same texts) leaves what the owner is typing alone.
 */
export function useSheetFields(
  open: boolean,
  initial: readonly string[],
): [readonly string[], (index: number, value: string) => void] {
  const [values, setValues] = useState<readonly string[]>(initial);
  const [seen, setSeen] = useState<{ open: boolean; initial: readonly string[] }>({ open, initial });

  const initialChanged = !sameValues(seen.initial, initial);
  if (open !== seen.open || initialChanged) {
    // Adjusting state while drawing, from the values of the previous drawing: no extra paint with stale texts.
    setSeen({ open, initial });
    if (open && (!seen.open || initialChanged)) setValues(initial);
  }

  const setValue = useCallback((index: number, value: string) => {
    setValues((prev) => prev.map((old, i) => (i === index ? value : old)));
  }, []);

  return [values, setValue];
}
