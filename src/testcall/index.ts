export { PersonaAvatar } from './characters/PersonaAvatar';
export type { PersonaAvatarProps } from './characters/PersonaAvatar';
export {
  DEFAULT_PERSONA_ID,
  PersonaCatalog,
  characterOrder,
  defaultSampleLine,
  findPersona,
  sortCharacters,
  waveformHeights,
} from './characters/personas';
export type { Persona, PersonaId } from './characters/personas';
export { isTestCallBlocked, testCallRemainingLabel } from './gate';
