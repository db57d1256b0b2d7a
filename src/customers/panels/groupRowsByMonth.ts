import type { ContactCallRow } from '../../api/records';

export interface MonthGroup {
  month: string;
  rows: ContactCallRow[];
}

/**
 * Groups the rows by the server's month label, in the order the months first occur. A month that comes back after
 * another joins its first group, so one month never shows two headers. The labels are the server's own, so the
 * grouping does not depend on the device's time zone.
 */
export function groupRowsByMonth(rows: readonly ContactCallRow[]): MonthGroup[] {
  const groups: MonthGroup[] = [];
  const byMonth = new Map<string, MonthGroup>();
  for (const row of rows) {
    const month = typeof row.month === 'string' ? row.month : '';
    let group = byMonth.get(month);
    if (!group) {
      group = { month, rows: [] };
      byMonth.set(month, group);
      groups.push(group);
    }
    group.rows.push(row);
  }
  return groups;
}
