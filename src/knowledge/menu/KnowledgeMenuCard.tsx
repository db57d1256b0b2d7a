/*
 * Draws the menu card of the knowledge screen: a switch between two menu sources, a row for each
 * menu, and a footer naming the source and its count. It is fully controlled and keeps no state,
 * so taps and typing go up through callbacks and return as new props. One edit draft is shared by
 * the whole card and reaches only the row whose id it names. That row swaps its price for fields,
 * and the others stay as they were.
 */
import clsx from 'clsx';
import type { MenuSource } from '../../api/settings';
import { FactSourceBadge } from '../facts/FactSourceBadge';
import { devicePriceText } from '../facts/factDisplay';
import type { InlineDraft, MenuEdit } from '../inlineEdit';
import { readPriceText } from './menuDraft';
import { InlineEditActions, KnowledgeCard } from '../KnowledgeBlocks';
import type { KnowledgeMenuRow } from './menuRows';
import './knowledge-menu-card.css';

export interface MenuSourceToggleProps {
  selected: MenuSource;
  naverCount: number;
  tossCount: number;
  busy: boolean;
  onSelect: (source: MenuSource) => void;
}

export function MenuSourceToggle({ selected, naverCount, tossCount, busy, onSelect }: MenuSourceToggleProps) {
  // Tapping the segment already selected still calls onSelect; the only thing that blocks a tap
  // here is busy.
  const segment = (source: MenuSource, label: string) => (
    <button
      type="button"
      className={clsx('menu-source-segment press-area', selected === source && 'selected')}
      aria-pressed={selected === source}
      disabled={busy}
      onClick={() => onSelect(source)}
    >
      {label}
    </button>
  );
  return (
    <div className={clsx('menu-source-toggle', busy && 'busy')} role="group" aria-label="AI 응대 메뉴 기준">
      {segment('naver', `네이버 ${naverCount}`)}
      {segment('toss_pos', `토스 ${tossCount}`)}
    </div>
  );
}

/**
 * Only opening names a row. The other three carry none, since at most one draft is open at a time
 * and the parent already knows whose it is.
 */
export interface MenuRowCallbacks {
  onOpen: (row: KnowledgeMenuRow) => void;
  /**
   * Receives just the field that changed, so the parent has to merge it into the draft it holds.
   */
  onDraft: (change: InlineDraft) => void;
  onSave: () => void;
  onCancel: () => void;
}

export interface MenuPriceRowProps extends MenuRowCallbacks {
  row: KnowledgeMenuRow;
  /**
   * Null when this row is not being edited, even while another row is.
   */
  edit: MenuEdit | null;
  saving: boolean;
  readOnly: boolean;
}

export function MenuPriceRow({ row, edit, saving, readOnly, onOpen, onDraft, onSave, onCancel }: MenuPriceRowProps) {
  // Only null means unpriced; a price of 0 is formatted like any other.
  const priceText = row.price === null ? '가격 미등록' : devicePriceText(row.price);
  // Takes the row's own source first, then the price fact's, then the item fact's. An empty string
  // stops this chain, since only null and undefined fall through, and the badge is then left out
  // further down.
  const source = row.source ?? row.priceFact?.source ?? row.itemFact?.source ?? null;

  let body;
  // Read-only is tested before the draft, so a leftover draft cannot open fields in a row that may
  // not be changed.
  if (readOnly) {
    body = <p className="menu-price plain">{priceText}</p>;
  } else if (edit === null) {
    body = (
      <button type="button" className="menu-price press-area" onClick={() => onOpen(row)}>
        {priceText}
      </button>
    );
  } else {
    // A draft without a price fact shows no price field, so its price text must not block saving
    // the signature flag. With one, empty text reads as null and disables saving, while "0" reads
    // as 0 and is allowed.
    const priceInvalid = edit.priceFactId !== null && readPriceText(edit.price) === null;
    // Each field depends on the fact it would change: without a price fact there is no price
    // input, and without an item fact no checkbox.
    body = (
      <div className="fact-edit">
        {edit.priceFactId !== null ? (
          <input
            className="menu-price-field"
            type="number"
            min={0}
            step={100}
            inputMode="numeric"
            aria-label={`${row.name} 가격`}
            autoFocus
            value={edit.price}
            onChange={(event) => onDraft({ variant: 'menu', price: event.target.value })}
          />
        ) : null}
        {edit.itemFactId !== null ? (
          <label className="menu-recommend">
            <input
              type="checkbox"
              checked={edit.recommended}
              onChange={(event) => onDraft({ variant: 'menu', recommended: event.target.checked })}
            />
            대표 메뉴
          </label>
        ) : null}
        <InlineEditActions onSave={onSave} onCancel={onCancel} disabled={priceInvalid} saving={saving} />
      </div>
    );
  }

  return (
    <li className="fact-row menu-row">
      <div className="fact-row-main">
        <p className="menu-name">
          <span>{row.name}</span>
          {row.recommended ? <span className="menu-signature">대표</span> : null}
        </p>
        {body}
      </div>
      {edit === null && source !== null && source !== '' ? <FactSourceBadge source={source} /> : null}
    </li>
  );
}

export interface KnowledgeMenuCardProps extends MenuRowCallbacks {
  rows: KnowledgeMenuRow[];
  /**
   * The single draft of the card. It is compared with each row's id below, and rows that do not
   * match are given null.
   */
  edit: MenuEdit | null;
  saving: boolean;
  source: MenuSource;
  naverCount: number;
  tossCount: number;
  /**
   * Affects the Toss side only in the footer, but locks the source switch whichever side is
   * chosen.
   */
  catalogLoading: boolean;
  switchBusy: boolean;
  readOnly: boolean;
  onSelectSource: (source: MenuSource) => void;
}

/**
 * The rest parameter gathers the four row callbacks, which are spread unchanged onto each row. A
 * prop added to the callbacks interface therefore reaches the rows without being listed here.
 */
export function KnowledgeMenuCard({
  rows,
  edit,
  saving,
  source,
  naverCount,
  tossCount,
  catalogLoading,
  switchBusy,
  readOnly,
  onSelectSource,
  ...on
}: KnowledgeMenuCardProps) {
  // The Naver count is shown as it stands. For any other source the footer says "확인 중" while the
  // catalogue loads, so a count that is not yet known does not read as a real number.
  let countText = `${naverCount}개`;
  if (source !== 'naver') countText = catalogLoading ? '확인 중' : `${tossCount}개`;
  return (
    <KnowledgeCard
      label="메뉴 · 가격"
      accessory={
        <MenuSourceToggle
          selected={source}
          naverCount={naverCount}
          tossCount={tossCount}
          busy={catalogLoading || switchBusy}
          onSelect={onSelectSource}
        />
      }
    >
      {/* A new list for each source, so the flip plays again. */}
      <div key={source} className="knowledge-menu-flip">
        {rows.length === 0 ? (
          <p className="menu-empty">{source === 'toss_pos' ? '동기화된 Toss POS 메뉴가 없어요.' : '네이버 메뉴 정보가 없어요.'}</p>
        ) : (
          <ul className="fact-list">
            {rows.map((row) => (
              <MenuPriceRow
                key={row.id}
                row={row}
                edit={edit !== null && edit.rowId === row.id ? edit : null}
                saving={saving}
                readOnly={readOnly}
                {...on}
              />
            ))}
          </ul>
        )}
      </div>
      <p className="menu-footer">
        AI 응대 기준 · {source === 'naver' ? '네이버' : 'Toss POS'} {countText}
      </p>
    </KnowledgeCard>
  );
}
