/**
 * Shows a select for how many minutes before closing the owner is brought in, with 0 shown as off.
 * The parent owns the value: a pick goes out through onChange and stays selected only if minutes
 * comes back changed.
 */
export const ClosingSoonOptions = [0, 5, 10, 15, 20, 30, 45, 60] as const;

const CLOSING_SOON_DESCRIPTION =
  '영업 종료가 가까울 때 걸려온 오늘 주문은 AI가 바로 받지 않고 사장님을 연결해요. 다른 날 예약 주문은 그대로 받아요.';

export function closingSoonLabel(minutes: number): string {
  return minutes === 0 ? '끄기' : `${minutes}분 전`;
}

export interface ClosingSoonCardProps {
  minutes: number;
  saving: boolean;
  onChange: (minutes: number) => void;
}

export function ClosingSoonCard({ minutes, saving, onChange }: ClosingSoonCardProps) {
  // A value outside the list, say 25, is appended after 60 so the select still has an option that
  // matches it. The cast is there because includes accepts only the listed literals.
  const options: readonly number[] = ClosingSoonOptions.includes(minutes as (typeof ClosingSoonOptions)[number])
    ? ClosingSoonOptions
    : [...ClosingSoonOptions, minutes];
  return (
    <section className="knowledge-card closing-soon-card" aria-label="마감 전 사장님 확인">
      <div className="closing-soon-text">
        <h2 className="closing-soon-title">마감 전 사장님 확인</h2>
        <p className="closing-soon-desc">{CLOSING_SOON_DESCRIPTION}</p>
      </div>
      <select
        className="closing-soon-select"
        aria-label="마감 전 사장님 확인 시간"
        value={String(minutes)}
        disabled={saving}
        onChange={(event) => onChange(Number(event.target.value))}
      >
        {options.map((n) => (
          <option key={n} value={String(n)}>
            {closingSoonLabel(n)}
          </option>
        ))}
      </select>
    </section>
  );
}
