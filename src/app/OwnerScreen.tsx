import { createContext, useContext, type ComponentType } from 'react';
import type { OwnerScreenName } from './ownerScreenCode';

/** The guarded screens' table, handed down by the owner guard that loads it. */
export const OwnerScreensContext = createContext<Record<OwnerScreenName, ComponentType> | null>(null);

/** A screen behind the owner guard, by name: the route table names it, the guard's table holds it. */
export function OwnerScreen({ name }: { name: OwnerScreenName }) {
  const screens = useContext(OwnerScreensContext);
  if (!screens) throw new Error(`${name} is drawn outside the owner guard`);
  const Screen = screens[name];
  return <Screen />;
}
