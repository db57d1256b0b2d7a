/*
 * Shows the shop's address and lets the owner replace it. The parent holds the saved address and
 * decides when the edit is open; the draft lives here until `onSave` hands it up trimmed.
 */
import { useState } from 'react';
import { ConfirmSection, EditActions } from './ConfirmSection';

export interface AddressSectionProps {
  naverAddress: string;
  /** The owner's address once saved here (also an empty one), else null. */
  editedAddress: string | null;
  editing: boolean;
  /** Whether "고치기" is offered: no other edit of the screen is open. */
  canEdit: boolean;
  onOpen: () => void;
  onSave: (address: string) => void;
  onCancel: () => void;
}

export function AddressSection({ naverAddress, editedAddress, editing, canEdit, onOpen, onSave, onCancel }: AddressSectionProps) {
  const [input, setInput] = useState('');
  // An address saved as empty must stay empty and bring up the hint, so only null falls back to
  // the listing's address.
  const shown = editedAddress ?? naverAddress;

  // Refills the draft on each opening, which discards text left from a cancelled edit.
  const open = () => {
    setInput(shown);
    onOpen();
  };

  return (
    <ConfirmSection label="주소" editing={editing} onEdit={canEdit ? open : undefined}>
      {editing ? (
        <div className="confirm-edit">
          <input
            className="field"
            autoFocus
            placeholder="가게 주소를 적어주세요"
            aria-label="가게 주소"
            value={input}
            onChange={(e) => setInput(e.target.value)}
          />
          <EditActions canSave onSave={() => onSave(input.trim())} onCancel={onCancel} />
        </div>
      ) : shown.trim() !== '' ? (
        <p className="confirm-value">{shown}</p>
      ) : (
        <p className="confirm-value muted">네이버에 주소가 없어요. 고치기로 알려주세요.</p>
      )}
    </ConfirmSection>
  );
}
