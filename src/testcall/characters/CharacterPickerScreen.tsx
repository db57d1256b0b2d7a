/*
 * Shows the AI characters as a list with one selected, plays their voice samples and saves the
 * selection. The selected id is the owner's own choice, or the saved one until a choice is made,
 * and it drives the cards, the sample played on arrival and the save button. The screen holds one
 * sample player and hands its state down, so cards keep no state and only report taps, key choices
 * and play presses. A successful save shows a toast and goes back; a failed one shows an error and
 * leaves the selection alone.
 */
import clsx from 'clsx';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import type { AiCharacter } from '../../api/characterRecords';
import { failureText } from '../../api/errors';
import { useCharacters, usePatchSettings, useSettings } from '../../api/hooks';
import { withRoParticle } from '../../ui/format';
import { Icons } from '../../ui/Icons';
import { ErrorState, findPersona, PersonaAvatar, ScreenHeader, Skeleton, useToast } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import { sampleLineOf, sortCharacters } from './personas';
import { SampleWaveform } from './SampleWaveform';
import { useSamplePlayer } from './useSamplePlayer';
import './characters.css';

export const CHARACTER_SAVED_MESSAGE = 'AI 알바생을 바꿨어요.';
/**
 * The fallback given to failureText, seen for example when the server's error message is empty.
 */
export const CHARACTER_SAVE_FAILED_MESSAGE = '바꾸지 못했어요. 다시 시도해주세요.';

interface CharacterCardProps {
  character: AiCharacter;
  selected: boolean;
  playing: boolean;
  /**
   * The player's single progress value, passed to every card; a card that is not playing draws 0
   * instead.
   */
  progress: number;
  onTap: () => void;
  onSelect: () => void;
  onTogglePlay: () => void;
}

/**
 * Draws one character, with the sample row only while it is selected. The play button sits beside
 * the main button, not inside it, because buttons cannot be nested.
 */
function CharacterCard({ character, selected, playing, progress, onTap, onSelect, onTogglePlay }: CharacterCardProps) {
  const persona = findPersona(character.name);
  const line = sampleLineOf(character);

  // The keyboard chooses without a sound; a tap also plays.
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Stops the click the browser would derive from the key, which would run onTap and play the
    // sample. Enter selects here, on the way down; Space waits for its release in onKeyUp, where a
    // button normally clicks.
    event.preventDefault();
    if (event.key === 'Enter') onSelect();
  };
  const onKeyUp = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    onSelect();
  };

  return (
    <li className={clsx('character-card', selected && 'selected')}>
      <button type="button" className="character-main" aria-pressed={selected} onClick={onTap} onKeyDown={onKeyDown} onKeyUp={onKeyUp}>
        <PersonaAvatar persona={character.name} size={48} />
        <span className="character-text">
          <span className="character-name">{character.name}</span>
          <span className="character-desc">{character.description || persona.role}</span>
        </span>
        <span className={clsx('character-check', selected && 'on')} aria-hidden="true">
          {selected ? <Icons.Check size={14} sw={3} /> : null}
        </span>
      </button>
      {selected ? (
        <div className="character-sample">
          <div className="character-sample-row">
            <button
              type="button"
              className="character-play"
              style={{ background: persona.tone }}
              aria-label={playing ? '정지' : '미리듣기'}
              onClick={onTogglePlay}
            >
              {playing ? <Icons.Pause size={16} /> : <Icons.Play size={16} />}
            </button>
            <SampleWaveform color={persona.tone} progress={playing ? progress : 0} />
          </div>
          {line ? <p className="character-line">{`"${line}"`}</p> : null}
        </div>
      ) : null}
    </li>
  );
}

export function CharacterPickerScreen() {
  const { back } = useNav();
  const { showToast } = useToast();
  const charactersQuery = useCharacters();
  const settingsQuery = useSettings();
  const patch = usePatchSettings();
  const sample = useSamplePlayer();
  // Stays null until the owner picks a card, and from then on outranks the saved id, even if the
  // settings load later.
  const [chosenId, setChosenId] = useState<string | null>(null);
  // A ref, so setting it causes no redraw; a new mount starts at false again, which makes it once
  // per visit.
  const autoPlayed = useRef(false);

  // Empty while the settings load, when they fail and when no character is saved; an empty id
  // keeps the save button disabled and the arrival silent.
  const savedId = settingsQuery.data?.aiCharacter?.id ?? '';
  const selectedId = chosenId ?? savedId;
  // Memoized so the array keeps its identity between redraws; the effect below depends on it and
  // would otherwise run after every render.
  const characters = useMemo(() => (charactersQuery.data ? sortCharacters(charactersQuery.data.items) : null), [charactersQuery.data]);
  const selectedCharacter = characters?.find((c) => c.id === selectedId) ?? null;

  const { play, playingId } = sample;
  // True after a failure too: the saved id is then empty and the arrival passes without a sound.
  const settingsSettled = !settingsQuery.isPending;
  // The owner hears the current voice on arrival, once per visit. It is decided once both the list and the saved
  // choice are in, so a first choice made later by keyboard stays silent.
  useEffect(() => {
    if (autoPlayed.current || !characters || !settingsSettled) return;
    // Marked before the checks below, so the chance is spent even when nothing plays. With no
    // saved character, choosing tu by Enter changes selectedId and runs the effect again, but it
    // returns at the line above.
    autoPlayed.current = true;
    // A sample the owner already started is left alone; calling play with the id that is playing
    // would stop it.
    if (!selectedId || playingId !== null) return;
    const current = characters.find((c) => c.id === selectedId);
    if (current?.sampleAudioUrl) play(current.id, current.sampleAudioUrl);
  }, [characters, settingsSettled, selectedId, playingId, play]);

  const leave = () => back(Paths.settings);

  // Refuses under the same condition that disables the button: nothing selected, or a save still
  // running.
  const save = () => {
    if (!selectedId || patch.isPending) return;
    patch.mutate(
      { aiCharacterId: selectedId },
      {
        onSuccess: () => {
          showToast(CHARACTER_SAVED_MESSAGE);
          leave();
        },
        onError: (error) => showToast(failureText(error, CHARACTER_SAVE_FAILED_MESSAGE), 'error'),
      },
    );
  };

  let list;
  // Checked before the missing list, because a failed first load also has no characters and would
  // otherwise show skeletons forever.
  if (charactersQuery.isError) {
    list = <ErrorState onRetry={() => void charactersQuery.refetch()} />;
  } else if (!characters) {
    list = (
      <div className="character-skeletons">
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} h={76} r={20} />
        ))}
      </div>
    );
  } else {
    list = (
      <ul className="character-list" aria-label="AI 알바생">
        {characters.map((character) => (
          <CharacterCard
            key={character.id}
            character={character}
            selected={character.id === selectedId}
            playing={sample.playingId === character.id}
            progress={sample.progress}
            onSelect={() => setChosenId(character.id)}
            onTap={() => {
              setChosenId(character.id);
              // Called with the card's own id, so a tap on the playing card stops it, while a tap
              // on another card starts that one.
              sample.play(character.id, character.sampleAudioUrl);
            }}
            onTogglePlay={() => sample.play(character.id, character.sampleAudioUrl)}
          />
        ))}
      </ul>
    );
  }

  // Without a matching character, as while the list loads, the id itself is looked up. Once tu is
  // found, its name gives the label 태욱으로 정하기, while 지호 takes 로.
  const buttonName = findPersona(selectedCharacter?.name ?? selectedId).name;

  return (
    <div className="screen character-picker">
      <ScreenHeader onBack={leave} title="AI 알바생 고르기" />
      <div className="screen-scroll">
        <p className="character-lead">눌러서 들어보고, 마음에 드는 목소리를 고르세요.</p>
        {list}
      </div>
      <div className="task-actions">
        <button type="button" className="btn btn-primary" disabled={!selectedId || patch.isPending} onClick={save}>
          {`${withRoParticle(buttonName)} 정하기`}
        </button>
        <p className="character-foot">나중에 언제든 바꿀 수 있어요.</p>
      </div>
    </div>
  );
}

export default CharacterPickerScreen;
