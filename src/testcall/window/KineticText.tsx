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

interface Cell {
  ch: string;
  index: number;
}

/** Lines of words of cells, each cell keeping its code-point index in the whole text. */
function layout(text: string): Cell[][][] {
  const lines: Cell[][][] = [[[]]];
  codePoints(text).forEach((ch, index) => {
    const line = lines[lines.length - 1]!;
    if (ch === '\n') lines.push([[]]);
    else if (ch === ' ') line.push([{ ch, index }], []);
    else line[line.length - 1]!.push({ ch, index });
  });
  return lines;
}

function Cells({ text, runKey, timing }: { text: string; runKey: string; timing: Timing }) {
  const shown = useShownCount(text, runKey);
  const cell = ({ ch, index }: Cell) => {
    const key = `${runKey}-${index}`;
    if (ch === ' ') return <span key={key} className="kinetic-gap" />;
    const fresh = index >= shown;
    const style: CSSProperties | undefined = fresh
      ? { animationDuration: `${timing.durationMs}ms`, animationDelay: `${timing.delayOf(index, shown)}ms` }
      : undefined;
    return (
      <span key={key} className={fresh ? 'kinetic-cell is-new' : 'kinetic-cell'} style={style}>
        {ch}
      </span>
    );
  };
  return (
    <p className="kinetic-text" data-text={text}>
      <span className="sr-only">{text}</span>
      {layout(text).map((words, line) => (
        // Words are wrapped whole, as Korean is read; only the gaps between them may break.
        <span key={line} className="kinetic-line" aria-hidden="true">
          {words.map((word, w) =>
            word.length === 1 && word[0]!.ch === ' ' ? (
              cell(word[0]!)
            ) : (
              <span key={w} className="kinetic-word">
                {word.map(cell)}
              </span>
            ),
          )}
        </span>
      ))}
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
