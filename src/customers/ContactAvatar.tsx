import { clsx } from 'clsx';
import { Icons } from '../ui/Icons';

export interface ContactAvatarProps {
  name: string | null | undefined;
  size?: number;
  vip?: boolean;
}

/** First whole character of the name before any "(": "김사장(단골)" → "김"; null when nothing is left. */
export function avatarLetter(name: string | null | undefined): string | null {
  if (typeof name !== 'string') return null;
  const cut = name.indexOf('(');
  const head = (cut === -1 ? name : name.slice(0, cut)).trim();
  if (head === '') return null;
  // Iterating a string walks code points, so a two-unit character (most emoji) stays whole.
  const [first] = head;
  return first ?? null;
}

/** The round mark of a customer: the name's first letter, or a phone when the customer has no name. */
export function ContactAvatar({ name, size = 46, vip = false }: ContactAvatarProps) {
  const letter = avatarLetter(name);
  return (
    <span
      className={clsx('contact-avatar', vip && 'vip')}
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        background: vip ? 'var(--vip-tint)' : 'var(--blue-tint)',
        color: vip ? 'var(--vip-ink)' : 'var(--blue-deep)',
        fontSize: Math.round(size * 0.42),
        fontWeight: 800,
        lineHeight: 1,
      }}
    >
      {letter ?? <Icons.Phone size={Math.round(size * 0.44)} sw={2} />}
    </span>
  );
}
