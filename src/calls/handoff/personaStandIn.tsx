// Stand-in for PersonaAvatar / findPersona / DEFAULT_PERSONA_ID of '../../testcall' (same props and results): swap it for the real ones at merge.
import clsx from 'clsx';
import type { CSSProperties } from 'react';

/**
 * Also the id of the first catalog entry, so leaving the persona out and passing an unknown one
 * end at the same face.
 */
export const DEFAULT_PERSONA_ID = 'hs';

export interface Persona {
  id: string;
  name: string;
  role: string;
  tone: string;
  toneSoft: string;
  hair: string;
}

/**
 * The order matters at the top: the first entry is what `findPersona` falls back to, so the list
 * must not be empty.
 */
const PersonaCatalog: readonly Persona[] = [
  {
    id: 'hs',
    name: '해순',
    role: '친절한 아주머니',
    tone: '#C66A4D',
    toneSoft: '#F8ECE6',
    hair: '#8B5E4A',
  },
  {
    id: 'ds',
    name: '다솜',
    role: '명랑한 알바생',
    tone: '#D99A2B',
    toneSoft: '#F9F0DC',
    hair: '#A8681F',
  },
  {
    id: 'jh',
    name: '지호',
    role: '깍듯한 매니저',
    tone: '#2D64E8',
    toneSoft: '#EAF0FD',
    hair: '#2E3A4E',
  },
  {
    id: 'tu',
    name: '태욱',
    role: '차분한 알바생',
    tone: '#56826B',
    toneSoft: '#E9F1EC',
    hair: '#4B5563',
  },
];

/**
 * Accepts an id or a display name, so 'jh' and '지호' give the same entry. Null, undefined and
 * unknown values give the first one, never undefined.
 */
export function findPersona(idOrName?: string | null): Persona {
  return PersonaCatalog.find((p) => p.id === idOrName || p.name === idOrName) ?? PersonaCatalog[0]!;
}

export interface PersonaAvatarProps {
  persona?: string;
  size?: number;
  className?: string;
}

export function PersonaAvatar({ persona = DEFAULT_PERSONA_ID, size = 46, className }: PersonaAvatarProps) {
  const p = findPersona(persona);
  // The letter scales with the disc: at the default 46 it is 46 × 0.42 = 19.32, rounded to 19px.
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: '50%',
    background: p.toneSoft,
    color: p.tone,
    fontWeight: 800,
    fontSize: `${Math.round(size * 0.42)}px`,
  };
  return (
    <span className={clsx('persona-avatar', className)} style={style} aria-hidden="true">
      {p.name.slice(0, 1)}
    </span>
  );
}
