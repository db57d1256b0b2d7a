const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);
}

/**
 * A bullet from the server as markup: "~~word~~" is struck through, everything else is escaped, so a bullet can
 * never inject markup of its own.
 */
export function renderSummaryBullet(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  let out = '';
  let at = 0;
  const strike = /~~([\s\S]+?)~~/g;
  for (let match = strike.exec(text); match; match = strike.exec(text)) {
    out += escapeHtml(text.slice(at, match.index)) + `<s>${escapeHtml(match[1] ?? '')}</s>`;
    at = match.index + match[0].length;
  }
  return out + escapeHtml(text.slice(at));
}

const NEAR_BOTTOM_PX = 48;

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

function restart(item: Element, className: string) {
  item.classList.remove(className);
  // Reading the layout between the two class changes makes the browser play the animation again.
  void (item as HTMLElement).offsetWidth;
  item.classList.add(className);
}

/**
 * Brings the shown list up to `bullets` in place, so unchanged items keep their place and never re-animate,
 * and returns the list to remember for the next update.
 */
export function patchSummaryList(list: HTMLElement, bullets: readonly string[], previous: readonly string[]): string[] {
  if (sameList(bullets, previous)) return [...previous];
  const grew = bullets.length > previous.length;
  const nearBottom = list.scrollHeight - list.scrollTop - list.clientHeight < NEAR_BOTTOM_PX;
  bullets.forEach((text, i) => {
    const item = list.children[i];
    if (item) {
      if (text !== previous[i]) {
        item.innerHTML = renderSummaryBullet(text);
        restart(item, 'is-revised');
      }
      return;
    }
    const added = document.createElement('li');
    added.className = 'demo-call-summary-item is-new';
    added.innerHTML = renderSummaryBullet(text);
    list.appendChild(added);
  });
  while (list.children.length > bullets.length) list.lastElementChild?.remove();
  if (grew && nearBottom) {
    // Older web views have no smooth element scrolling; they jump instead.
    if (typeof list.scrollTo === 'function') list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
    else list.scrollTop = list.scrollHeight;
  }
  return [...bullets];
}
