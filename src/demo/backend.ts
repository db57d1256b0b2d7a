import { blockedOperations } from './blocked';
import { callOperations } from './calls';
import { createContext, type DemoBackendOptions, type DemoState } from './context';
import { customerOperations } from './customers';
import { deviceOperations } from './devices';
import { knowledgeOperations } from './knowledge';
import { learningOperations } from './learning';
import { notificationOperations } from './notifications';
import { onboardingOperations } from './onboarding';
import { printingOperations } from './printing';
import type { DemoBackend } from './replies';
import { buildDemoSeed } from './seed';
import { settingsOperations } from './settings';

// An in-memory owner API over the demo shop: the owner client's operations, names and replies, answering after a
// simulated network delay. Each resource answers its own operations over the one shared state. Replies are deep
// copies; what is stored is built from the arguments field by field.

export { type DemoBackendOptions, type DemoState } from './context';
// The key callers and contacts are matched by is the app's own, so the demo pairs numbers as the screens do.
export { phoneKey as demoPhoneKey } from '../ui/phone';
export type { DemoConfirmRequest } from './onboarding';
export type { DemoBackend, DemoReplies } from './replies';

export interface DemoHandle {
  backend: DemoBackend;
  /**
   * The live object the operations change, not a snapshot, so a holder sees each write. Some
   * writes replace `settings`, `blockedNumbers` or `pendingFacts` outright, so read them through
   * `state` each time instead of keeping a reference.
   */
  state: DemoState;
  now: () => number;
}

/** The network's delay as the demo fakes it: each operation names its own milliseconds (220 for most reads). */
export const simulatedDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const defaultUuid = () => globalThis.crypto.randomUUID();

export function createDemoBackend(options: DemoBackendOptions = {}): DemoHandle {
  const now = options.now ?? Date.now;
  const state = options.state ?? buildDemoSeed(now());
  const ctx = createContext(state, now, options.delay ?? simulatedDelay, options.uuid ?? defaultUuid);
  const backend: DemoBackend = {
    ...callOperations(ctx),
    ...settingsOperations(ctx),
    ...deviceOperations(ctx),
    ...notificationOperations(ctx),
    ...knowledgeOperations(ctx),
    ...printingOperations(ctx),
    ...onboardingOperations(ctx),
    ...learningOperations(ctx),
    ...customerOperations(ctx),
    ...blockedOperations(ctx),
  };
  return { backend, state, now };
}
