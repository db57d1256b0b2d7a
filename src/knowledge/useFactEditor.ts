import { useRef, useState } from 'react';
import { failureText } from '../api/errors';
import { useUpdateKnowledgeFact } from '../api/hooks';
import type { KnowledgeFact } from '../api/records';
import { useToast } from '../ui/kit';
import { useSingleFlight } from '../ui/singleFlight';
import { initialAvailabilityChoice } from './facts/factDisplay';
import { applyDraft, availabilityValue, inlineEditUpdates, type InlineDraft, type InlineEdit } from './inlineEdit';

const FACT_SAVE_FAILED = '수정에 실패했어요. 다시 시도해주세요.';

/** Each opening gets its own number, so a save that finishes closes only the editor it saved. */
interface OpenEdit {
  seq: number;
  edit: InlineEdit;
}

interface AvailabilityEdit {
  seq: number;
  fact: KnowledgeFact;
  choice: boolean | null;
}

export interface FactEditor {
  /** The one inline editor of the screen (a fact row's or a menu row's), or null. */
  edit: InlineEdit | null;
  /** A fact save runs; every editor's save waits for it. */
  saving: boolean;
  open: (edit: InlineEdit) => void;
  close: () => void;
  draft: (change: InlineDraft) => void;
  save: () => void;
  availability: {
    open: boolean;
    /** The fact last opened; kept while the sheet leaves. */
    fact: KnowledgeFact | null;
    choice: boolean | null;
  };
  openAvailability: (fact: KnowledgeFact) => void;
  chooseAvailability: (choice: boolean) => void;
  saveAvailability: () => void;
  closeAvailability: () => void;
}

/**
 * The fact writes of the knowledge screen: its inline editors and its availability sheet, one fact save at a time,
 * each over the fact as the list last brought it.
 */
export function useFactEditor(received: readonly KnowledgeFact[]): FactEditor {
  const { showToast } = useToast();
  const updateFact = useUpdateKnowledgeFact();
  const seqRef = useRef(0);
  const availabilitySeqRef = useRef(0);
  const [open, setOpen] = useState<OpenEdit | null>(null);
  const factSave = useSingleFlight();
  const [availability, setAvailability] = useState<AvailabilityEdit | null>(null);
  const [availabilityOpen, setAvailabilityOpen] = useState(false);

  const openEditor = (edit: InlineEdit) => {
    seqRef.current += 1;
    setOpen({ seq: seqRef.current, edit });
  };

  /** Sends every update at once and waits for all; true when each one was saved. */
  const sendUpdates = async (updates: Array<{ id: string; value: KnowledgeFact['value'] }>) => {
    const results = await Promise.allSettled(updates.map((u) => updateFact.mutateAsync(u)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) {
      showToast(failureText(failed.reason, FACT_SAVE_FAILED), 'error');
      return false;
    }
    showToast('저장했어요.');
    return true;
  };

  const save = () => {
    if (open === null) return;
    const { seq, edit } = open;
    const updates = inlineEditUpdates(edit, received);
    if (updates === null) return;
    factSave.run(async () => {
      if (await sendUpdates(updates)) {
        // A draft the owner opened on another row meanwhile is theirs: only the saved editor closes.
        setOpen((current) => (current?.seq === seq ? null : current));
      }
    });
  };

  const openAvailability = (fact: KnowledgeFact) => {
    seqRef.current += 1;
    availabilitySeqRef.current = seqRef.current;
    setAvailability({ seq: seqRef.current, fact, choice: initialAvailabilityChoice(fact) });
    setAvailabilityOpen(true);
  };
  const saveAvailability = () => {
    if (availability === null || availability.choice === null) return;
    const { seq, fact, choice } = availability;
    const current = received.find((f) => f.id === fact.id) ?? fact;
    factSave.run(async () => {
      if (await sendUpdates([{ id: fact.id, value: availabilityValue(current, choice) }])) {
        // The sheet closes only when it still shows the fact that was saved.
        if (availabilitySeqRef.current === seq) setAvailabilityOpen(false);
      }
    });
  };

  return {
    edit: open?.edit ?? null,
    saving: factSave.busy,
    open: openEditor,
    close: () => setOpen(null),
    draft: (change) => setOpen((current) => (current === null ? null : { ...current, edit: applyDraft(current.edit, change) })),
    save,
    availability: { open: availabilityOpen, fact: availability?.fact ?? null, choice: availability?.choice ?? null },
    openAvailability,
    chooseAvailability: (choice) => setAvailability((now) => (now === null ? null : { ...now, choice })),
    saveAvailability,
    closeAvailability: () => {
      availabilitySeqRef.current = 0;
      setAvailabilityOpen(false);
      setAvailability((now) => (now === null ? null : { ...now, choice: null }));
    },
  };
}
