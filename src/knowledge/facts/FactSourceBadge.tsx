/*
 * Turns a fact's source into a badge; an unknown source shows its own text in the manual tone.
 */
import clsx from 'clsx';
import { factSourceLabel, factSourceTone } from './factDisplay';
import './fact-source-badge.css';

export function FactSourceBadge({ source }: { source: string }) {
  return <span className={clsx('fact-source-badge', factSourceTone(source))}>{factSourceLabel(source)}</span>;
}
