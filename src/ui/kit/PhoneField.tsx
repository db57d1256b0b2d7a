export interface PhoneFieldProps {
  /** Accessible name. */
  label: string;
  value: string;
  onChange: (phone: string) => void;
}

/** The owner's own mobile number, typed in any notation; focused on arrival, as it is the screen's one task. */
export function PhoneField({ label, value, onChange }: PhoneFieldProps) {
  return (
    <input
      className="field"
      type="tel"
      inputMode="tel"
      name="tel"
      autoComplete="tel"
      placeholder="010-0000-0000"
      aria-label={label}
      autoFocus
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}
