import type { CaptureResult, PostHogConfig } from 'posthog-js';

// The shop's customers are not ours to report: caller numbers, names, summaries, memos and the address book
// appear as page text and in links. Clicks and recordings stay, but no text or attribute of the page leaves it,
// and every event is swept once more for dial and text links and phone-shaped text before it is sent.
const DIAL_TARGET = /(?:tel|sms|callto):[^\s"'<>]*/gi;
// 8 to 15 digits, optionally after "+", with up to two spaces, dots, dashes or brackets between them, standing
// alone: ids and hex keys (a digit next to a letter, "_" or "-") never match.
const PHONE_SHAPED = /(?<![\w+-])\+?\(?\d(?:[\s().-]{0,2}\d){7,14}\)?(?![\w-])/g;
export const REDACTED = '[redacted]';

function scrubText(value: string): string | null {
  const swept = value.replace(DIAL_TARGET, '').replace(PHONE_SHAPED, REDACTED);
  // A value that was nothing but a dial target is dropped rather than sent empty.
  return swept.trim() === '' && value.trim() !== '' ? null : swept;
}

function scrubValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (depth > 40 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    return value.map((item) => scrubValue(item, depth + 1)).filter((item) => item !== null);
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const swept = scrubValue(item, depth + 1);
    if (swept !== null) out[key] = swept;
  }
  return out;
}

/** The last look at every event before it leaves: no dial or text link and no phone-shaped text survives. */
export function scrubEvent(event: CaptureResult | null): CaptureResult | null {
  if (!event) return event;
  try {
    const swept: CaptureResult = { ...event };
    if (event.properties) swept.properties = scrubValue(event.properties, 0) as CaptureResult['properties'];
    if (event.$set) swept.$set = scrubValue(event.$set, 0) as CaptureResult['$set'];
    if (event.$set_once) swept.$set_once = scrubValue(event.$set_once, 0) as CaptureResult['$set_once'];
    return swept;
  } catch {
    // An event that cannot be swept is not sent.
    return null;
  }
}

/** The options the client is started with. */
export function analyticsOptions(host: string | undefined): Partial<PostHogConfig> {
  return {
    api_host: host,
    capture_pageview: false,
    capture_pageleave: true,
    autocapture: true,
    mask_all_text: true,
    mask_all_element_attributes: true,
    persistence: 'localStorage+cookie',
    disable_session_recording: false,
    session_recording: {
      maskAllInputs: true,
      maskTextSelector: '*',
      maskAllElementAttributes: true,
      // Off here whatever the project's remote setting says: replies carry callers' names, summaries and memos.
      recordBody: false,
      recordHeaders: false,
    },
    before_send: scrubEvent,
  };
}
