export interface FaqEntry {
  question: string;
  answer: string;
}

/**
 * The question-and-answer blocks of a FAQ body. A block starts at a line beginning "Q. "; its first line is the
 * question and the rest is the answer (a leading "A." dropped). Blocks missing either part are left out.
 */
export function parseFaq(body: string): FaqEntry[] {
  const entries: FaqEntry[] = [];
  for (const block of body.split(/\n(?=Q\. )/)) {
    const lines = block.trim().split('\n');
    const question = (lines[0] ?? '').replace(/^Q\.\s*/, '').trim();
    const answer = lines
      .slice(1)
      .join('\n')
      .replace(/^A\.\s*/, '')
      .trim();
    if (question !== '' && answer !== '') entries.push({ question, answer });
  }
  return entries;
}

export type AnswerBlock = { kind: 'paragraph'; text: string } | { kind: 'bullets'; items: string[] };

/** An answer as paragraphs and bullet lists: "- " lines gather into one list until another line comes. */
export function answerBlocks(answer: string): AnswerBlock[] {
  const blocks: AnswerBlock[] = [];
  let bullets: string[] | null = null;
  for (const raw of answer.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    if (line.startsWith('- ')) {
      if (!bullets) {
        bullets = [];
        blocks.push({ kind: 'bullets', items: bullets });
      }
      bullets.push(line.slice(2));
      continue;
    }
    bullets = null;
    blocks.push({ kind: 'paragraph', text: line });
  }
  return blocks;
}
