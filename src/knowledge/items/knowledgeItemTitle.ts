import type { KnowledgeItem } from '../../api/records';

/** The question when there is one; else the start of the answer. */
export function knowledgeItemTitle(item: Pick<KnowledgeItem, 'title' | 'content'>): string {
  const title = typeof item.title === 'string' ? item.title.trim() : '';
  if (title !== '') return title;
  return Array.from(typeof item.content === 'string' ? item.content : '')
    .slice(0, 16)
    .join('');
}
