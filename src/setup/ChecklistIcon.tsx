/*
 * Draws the icon whose name a checklist item carries as data.
 */
import { Icons, type IconName } from '../ui/Icons';

export function ChecklistIcon({ name, size }: { name: IconName; size: number }) {
  const Icon = Icons[name];
  return <Icon size={size} />;
}
