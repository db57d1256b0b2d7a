import type { MouseEvent } from 'react';

/**
 * A handler for the call window's buttons that ignores the later clicks of a double click: the first click
 * redraws the window, and the second would land on whichever button now stands there ("다시 연결" gives way to
 * "통화 끝내기", "통화 끝내기" to "닫기"). Keys and assistive technology click with a count of 0 or 1.
 */
export function firstClickOnly(handler: () => void) {
  return (event: MouseEvent) => {
    if (event.detail > 1) return;
    handler();
  };
}
