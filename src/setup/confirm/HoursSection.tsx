/*
 * Lists the opening hours by weekday and turns them into time fields for editing. Opening builds
 * rows from the facts, typing changes only those local rows, and saving hands patches to the
 * parent, whose patched facts come back in as `facts`.
 */
import { useState } from 'react';
import { weeklyHoursRows } from '../checklist';
import { ConfirmSection, EditActions, type FactEditSectionProps } from './ConfirmSection';
import { canSaveEdit, editPatches, hoursEditRows, type ConfirmEdit, type HoursEditRow } from './confirmEdits';

/** The week's hours, and their edit: every weekday row is saved, changed or not. */
export function HoursSection({ facts, editing, onOpen, onSave, onCancel }: FactEditSectionProps) {
  // Filled anew on every opening, so a cancelled or replaced edit leaves nothing behind.
  const [rows, setRows] = useState<HoursEditRow[]>([]);
  // Derived on each render, so the button's state and `save` judge the same draft.
  const edit: ConfirmEdit = { type: 'hours', rows };

  const open = () => {
    // The facts already include saved patches, so reopening starts from the last saved hours.
    setRows(hoursEditRows(facts));
    onOpen();
  };
  const save = () => {
    // Repeats the button's check, so patches are built only from rows that pass it.
    if (canSaveEdit(edit)) onSave(editPatches(edit, facts));
  };

  return (
    <ConfirmSection label="영업시간" editing={editing} onEdit={open}>
      {editing ? (
        <div className="confirm-edit">
          {rows.map((row, i) => {
            // Replaces the row at `i` with a changed copy and keeps the other row objects as they
            // are.
            const setRow = (field: 'open' | 'close', value: string) =>
              setRows(rows.map((r, j) => (j === i ? { ...r, [field]: value } : r)));
            return (
              <div key={row.factId} className="confirm-hours-row">
                <span className="confirm-hours-day">{row.label}</span>
                <input
                  type="time"
                  aria-label={`${row.label} 여는 시간`}
                  value={row.open}
                  onChange={(e) => setRow('open', e.target.value)}
                />
                <span aria-hidden="true">–</span>
                <input
                  type="time"
                  aria-label={`${row.label} 닫는 시간`}
                  value={row.close}
                  onChange={(e) => setRow('close', e.target.value)}
                />
              </div>
            );
          })}
          <EditActions canSave={canSaveEdit(edit)} onSave={save} onCancel={onCancel} />
        </div>
      ) : (
        <ul className="confirm-lines">
          {weeklyHoursRows(facts).map((row) => (
            <li key={row.weekday}>{row.open && row.close ? `${row.label} ${row.open} – ${row.close}` : `${row.label} 휴무`}</li>
          ))}
        </ul>
      )}
    </ConfirmSection>
  );
}
