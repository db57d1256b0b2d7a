import { useState, type CSSProperties } from 'react';

function codePoints(text: string): string[] {
  return Array.from(text);
}

/** How many characters of `text` were already on screen: the earlier text of the same run, when it grew. */
function useShownCount(text: string, runKey: string): number {
  const [memo, setMemo] = useState({ text, runKey, shown: 0 });
  if (memo.text !== text || memo.runKey !== runKey) {
    const shown = memo.runKey === runKey && text.startsWith(memo.text) ? codePoints(memo.text).length : 0;
    setMemo({ text, runKey, shown });
    return shown;
  }
  return memo.shown;
}

interface Timing {
  durationMs: number;
  delayOf: (index: number, shown: number) => number;
}

function Cells({ text, runKey, timing }: { text: string; runKey: string; timing: Timing }) {
  const shown = useShownCount(text, runKey);
  return (
    <p className="kinetic-text" aria-label={text}>
      {codePoints(text).map((ch, index) => {
        const key = `${runKey}-${index}`;
        if (ch === '\n') return <br key={key} />;
        const fresh = index >= shown;
        const style: CSSProperties | undefined = fresh
          ? { animationDuration: `${timing.durationMs}ms`, animationDelay: `${timing.delayOf(index, shown)}ms` }
          : undefined;
        return (
          <span
            key={key}
            aria-hidden="true"
            className={ch === ' ' ? 'kinetic-gap' : fresh ? 'kinetic-cell is-new' : 'kinetic-cell'}
            style={ch === ' ' ? undefined : style}
          >
            {ch === ' ' ? null : ch}
          </span>
        );
      })}
    </p>
  );
}

const CHAT_TIMING: Timing = { durationMs: 240, delayOf: (index) => Math.min(index, 10) * 16 };

/** The chat panel's sentence: new characters pop in, counted from the start of the whole text. */
export function KineticSentence({ text, runKey }: { text: string; runKey: string }) {
  return <Cells text={text} runKey={runKey} timing={CHAT_TIMING} />;
}

export interface KineticTextProps {
  text: string;
  runKey: string;
  staggerMs?: number;
  maxStaggerChars?: number;
  durationMs?: number;
}

/** The call face's sentence: the stagger counts from the first new character. */
export function KineticText({
  text,
  runKey,
  staggerMs = 32,
  maxStaggerChars = Number.POSITIVE_INFINITY,
  durationMs = 500,
}: KineticTextProps) {
  const timing: Timing = {
    durationMs,
    delayOf: (index, shown) => Math.min(index - shown, maxStaggerChars) * staggerMs,
  };
  return <Cells text={text} runKey={runKey} timing={timing} />;
}
