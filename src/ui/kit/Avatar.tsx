import clsx from 'clsx';
import { useId, type CSSProperties } from 'react';
import { Icons } from '../Icons';
import './kit.css';

// Who speaks on screen: the service itself (a brand-coloured handset with a speech-bubble tail) or one of the AI
// characters, drawn from the app's own table of the four.

export type PersonaId = 'hs' | 'ds' | 'jh' | 'tu';

/** The app's own drawing of one character: its colours and the words that describe it. */
export interface Persona {
  id: PersonaId;
  name: string;
  role: string;
  /** Main colour: clothes, play button, waveform. */
  tone: string;
  /** Light background: avatar circle, pulse ring. */
  toneSoft: string;
  /** Hair and glasses. */
  hair: string;
}

export const DEFAULT_PERSONA_ID: PersonaId = 'hs';

export const PersonaCatalog: readonly [Persona, ...Persona[]] = [
  { id: 'hs', name: '해순', role: '친절한 아주머니', tone: '#C66A4D', toneSoft: '#F8ECE6', hair: '#8B5E4A' },
  { id: 'ds', name: '다솜', role: '명랑한 알바생', tone: '#D99A2B', toneSoft: '#F9F0DC', hair: '#A8681F' },
  { id: 'jh', name: '지호', role: '깍듯한 매니저', tone: '#2D64E8', toneSoft: '#EAF0FD', hair: '#2E3A4E' },
  { id: 'tu', name: '태욱', role: '차분한 알바생', tone: '#56826B', toneSoft: '#E9F1EC', hair: '#4B5563' },
];

/** The persona whose id or name is the given text; the first persona for anything else. */
export function findPersona(idOrName: string | null | undefined): Persona {
  return PersonaCatalog.find((p) => p.id === idOrName || p.name === idOrName) ?? PersonaCatalog[0];
}

const SKIN = '#F4CBA3';
const FEATURE = '#3E3128';
const TIE = '#1C3D8F';
const WHITE = '#FFFFFF';

export interface PersonaAvatarProps {
  /** A persona id or name; the first persona for anything else. */
  persona?: string | null;
  size?: number;
  className?: string;
}

function Hair({ persona }: { persona: Persona }) {
  const hair = persona.hair;
  switch (persona.id) {
    case 'hs':
      return (
        <g fill={hair}>
          <path d="M13.2 22.5 C13.2 13.5 18 10.2 24 10.2 C30 10.2 34.8 13.5 34.8 22.5 C33 17.5 29.5 15.8 24 15.8 C18.5 15.8 15 17.5 13.2 22.5 Z" />
          <circle cx="12.6" cy="21" r="3.2" />
          <circle cx="35.4" cy="21" r="3.2" />
        </g>
      );
    case 'ds':
      return (
        <g fill={hair}>
          <path d="M13.2 23 C13 13.8 18 10.2 24 10.2 C30 10.2 35 13.8 34.8 23 C33.2 17.6 29.4 15.4 24 15.4 C18.6 15.4 14.8 17.6 13.2 23 Z" />
          <path d="M33.4 14.5 C38.5 16.5 39 24 37.4 31 C36.6 34.5 34.4 35 34 32 C35.6 26 35.2 20 32.6 17 Z" />
        </g>
      );
    case 'jh':
      return (
        <path
          fill={hair}
          d="M13.4 20.5 C13.4 13.2 18 10.6 24 10.6 C30 10.6 34.6 13.2 34.6 20.5 C32.6 16.6 29 15.6 24 15.6 C19 15.6 15.4 16.6 13.4 20.5 Z"
        />
      );
    case 'tu':
      return (
        <path
          fill={hair}
          d="M13.4 21 C13.2 13.4 18 10.4 24.4 10.4 C30.6 10.4 34.8 13.6 34.6 20 C31.6 15.8 26 17.6 20.8 15.6 C18.8 17 15.6 18.4 13.4 21 Z"
        />
      );
  }
}

function Clothes({ persona }: { persona: Persona }) {
  switch (persona.id) {
    case 'hs':
      return (
        <g fill={WHITE} opacity={0.65}>
          <path d="M15.5 37.5 L19 37 L20.5 48 L17 48 Z" />
          <path d="M32.5 37.5 L29 37 L27.5 48 L31 48 Z" />
        </g>
      );
    case 'jh':
      return (
        <g>
          <path fill={WHITE} d="M19.5 35.2 L24 40 L28.5 35.2 L27 34 L24 36.2 L21 34 Z" />
          <path fill={TIE} d="M23 38.4 L25 38.4 L25.8 41 L24 48 L22.2 41 Z" />
        </g>
      );
    default:
      return null;
  }
}

/** The eyes sit 0.4 units higher behind the manager's glasses. */
function Face({ persona }: { persona: Persona }) {
  const eyeY = persona.id === 'jh' ? 22.1 : 22.5;
  return (
    <g>
      <circle cx="20" cy={eyeY} r="1.35" fill={FEATURE} />
      <circle cx="28" cy={eyeY} r="1.35" fill={FEATURE} />
      <path d="M21.4 27 Q24 29.2 26.6 27" fill="none" stroke={FEATURE} strokeWidth="1.2" strokeLinecap="round" />
      {persona.id === 'jh' ? (
        <g fill="none" stroke={persona.hair} strokeWidth="1">
          <rect x="16.6" y="19.4" width="6.6" height="5.2" rx="1.8" />
          <rect x="24.8" y="19.4" width="6.6" height="5.2" rx="1.8" />
          <path d="M23.2 21.6 L24.8 21.6" />
        </g>
      ) : null}
    </g>
  );
}

/** The drawn face of an AI character in its colours, on a circle of its light tone. */
export function PersonaAvatar({ persona = 'hs', size = 46, className }: PersonaAvatarProps) {
  const drawn = findPersona(persona);
  const clipId = useId();
  return (
    <svg
      className={clsx('persona-avatar', className)}
      width={size}
      height={size}
      viewBox="0 0 48 48"
      aria-hidden="true"
      focusable="false"
      data-persona={drawn.id}
    >
      <defs>
        <clipPath id={clipId}>
          <circle cx="24" cy="24" r="24" />
        </clipPath>
      </defs>
      <g clipPath={`url(#${clipId})`}>
        <circle cx="24" cy="24" r="24" fill={drawn.toneSoft} />
        <path fill={drawn.tone} d="M6 48 C6 39.5 13 35 24 35 C35 35 42 39.5 42 48 Z" />
        <rect x="21" y="29" width="6" height="7" rx="2" fill={SKIN} />
        <circle cx="24" cy="22.5" r="10.8" fill={SKIN} />
        <Clothes persona={drawn} />
        <Hair persona={drawn} />
        <Face persona={drawn} />
      </g>
    </svg>
  );
}

export interface AssistantAvatarProps {
  size?: number;
  /** A square with corners rounded by 0.42 of the size, its tail unrounded, in place of the disc. */
  shape?: 'disc' | 'square';
}

/** The service's own voice: a brand disc with a handset and a small turned square below it, read as a speech bubble. */
export function AssistantAvatar({ size = 40, shape = 'disc' }: AssistantAvatarProps) {
  const square = shape === 'square';
  const box: CSSProperties = { width: `${size}px`, height: `${size}px` };
  const tail: CSSProperties = {
    width: `${size * 0.2}px`,
    height: `${size * 0.2}px`,
    left: `${size * 0.16}px`,
    bottom: `${-size * 0.1}px`,
    ...(square ? { borderRadius: 0 } : {}),
  };
  return (
    <span className="assistant-avatar" style={box} aria-hidden="true">
      <span className="assistant-avatar-tail" style={tail} />
      <span className="assistant-avatar-disc" style={square ? { borderRadius: `${size * 0.42}px` } : undefined}>
        <Icons.Phone size={size / 2} />
      </span>
    </span>
  );
}
