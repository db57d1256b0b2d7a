/*
 * Lists menu names with prices and lets the owner edit prices and signature marks. The displayed
 * rows are derived from `facts` on each render, while the edit works on a copy made at opening.
 * Saving turns that copy into patches for the parent, and the list changes once the patched facts
 * come back.
 */
import { useState } from 'react';
import { buildKnowledgeMenuRows } from '../../knowledge';
import { formatNumberKo } from '../../ui/format';
import { ConfirmSection, EditActions, type FactEditSectionProps } from './ConfirmSection';
import { canSaveEdit, editPatches, menuEditRows, type ConfirmEdit, type MenuEditRow } from './confirmEdits';

/**
 * With five menus, three are listed and the button reads +2; with exactly three there is no
 * button.
 */
const FIRST_SHOWN = 3;

/** The signature menu with prices, the first three until expanded, and its edit of prices and signature dishes. */
export function MenuSection({ facts, editing, onOpen, onSave, onCancel }: FactEditSectionProps) {
  const [rows, setRows] = useState<MenuEditRow[]>([]);
  // Once expanded (by the link or by an edit), the whole list stays for the visit.
  const [expanded, setExpanded] = useState(false);
  const menuRows = buildKnowledgeMenuRows(facts);
  const edit: ConfirmEdit = { type: 'menu', rows };

  const open = () => {
    // Takes a fresh copy, so a draft from a cancelled edit is overwritten.
    setRows(menuEditRows(menuRows));
    // The edit lists every row, so the closed list must too, or a change to the fourth menu would
    // be hidden after saving.
    setExpanded(true);
    onOpen();
  };
  const save = () => {
    // Guards the patches with the same check that disables the button, such as for a price left
    // blank.
    if (canSaveEdit(edit)) onSave(editPatches(edit, facts));
  };

  const visible = expanded ? menuRows : menuRows.slice(0, FIRST_SHOWN);
  return (
    <ConfirmSection label="대표 메뉴" editing={editing} onEdit={open}>
      {editing ? (
        <div className="confirm-edit">
          {rows.map((row, i) => {
            // Merges one field into the row at `i`. The price stays the typed text, so an emptied
            // field can be told from 0.
            const setRow = (patch: Partial<MenuEditRow>) => setRows(rows.map((r, j) => (j === i ? { ...r, ...patch } : r)));
            // Each control needs a fact to write to: without a price fact there is no price field,
            // and without an item fact no checkbox.
            return (
              <div key={row.rowId} className="confirm-menu-row">
                <span className="confirm-menu-name">{row.name}</span>
                {row.priceFactId !== null ? (
                  <input
                    type="number"
                    min={0}
                    step={100}
                    inputMode="numeric"
                    aria-label={`${row.name} 가격`}
                    value={row.price}
                    onChange={(e) => setRow({ price: e.target.value })}
                  />
                ) : null}
                {row.itemFactId !== null ? (
                  <label className="confirm-menu-pick">
                    <input type="checkbox" checked={row.recommended} onChange={(e) => setRow({ recommended: e.target.checked })} />
                    대표 메뉴
                  </label>
                ) : null}
              </div>
            );
          })}
          <EditActions canSave={canSaveEdit(edit)} onSave={save} onCancel={onCancel} />
        </div>
      ) : (
        <>
          <ul className="confirm-lines">
            {visible.map((row) => (
              <li key={row.id}>{row.price === null ? row.name : `${row.name} ${formatNumberKo(row.price)}원`}</li>
            ))}
          </ul>
          {!expanded && menuRows.length > FIRST_SHOWN ? (
            <button type="button" className="confirm-more" onClick={() => setExpanded(true)}>
              {`+${menuRows.length - FIRST_SHOWN}개 더보기`}
            </button>
          ) : null}
        </>
      )}
    </ConfirmSection>
  );
}
