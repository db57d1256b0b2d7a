import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { AuthApiClient, type AuthApi } from './auth';
import type { OwnerApi } from './owner';
import { OWNER_OPERATIONS } from './ownerOperations';

/** Every way screens and hooks reach the server: the owner's data and the session. */
export interface ApiClients {
  owner: OwnerApi;
  auth: AuthApi;
}

type Operation = (...args: unknown[]) => Promise<unknown>;
let ownerModule: Promise<Record<string, Operation>> | null = null;

function loadOwner(): Promise<Record<string, Operation>> {
  // A chunk that failed to load is tried again on the next request, not remembered as failed.
  ownerModule ??= import('./owner').then(
    (m) => m.OwnerApiClient as unknown as Record<string, Operation>,
    (error: unknown) => {
      ownerModule = null;
      throw error;
    },
  );
  return ownerModule;
}

/** Fetches the owner client's code ahead of the first owner request (a signed-in page about to draw). */
export function preloadOwnerClient(): void {
  loadOwner().catch(() => undefined);
}

// The owner client and its readers load with the first owner request, so the sign-in page carries none of them.
// Every operation is here from the start, each one stable function.
const liveOwner = Object.fromEntries(
  OWNER_OPERATIONS.map((name) => [name, async (...args: unknown[]) => (await loadOwner())[name]!(...args)]),
) as unknown as OwnerApi;

export const liveClients: ApiClients = { owner: liveOwner, auth: AuthApiClient };

// Screens and hooks reach the server only through this context, so a test or the demo back end can stand in
// for any client; without a provider it serves the live ones.
export const ApiContext = createContext<ApiClients>(liveClients);

export interface ApiProviderProps {
  children: ReactNode;
  /** Stand-ins for some clients; the others stay live. */
  clients?: Partial<ApiClients>;
}

export function ApiProvider({ children, clients }: ApiProviderProps) {
  const owner = clients?.owner ?? liveClients.owner;
  const auth = clients?.auth ?? liveClients.auth;
  const value = useMemo(() => ({ owner, auth }), [owner, auth]);
  return <ApiContext.Provider value={value}>{children}</ApiContext.Provider>;
}

/** The owner client. */
export function useApi(): OwnerApi {
  return useContext(ApiContext).owner;
}

/** The session client: sign-in, sign-up, sign-out and the session read. */
export function useAuthApi(): AuthApi {
  return useContext(ApiContext).auth;
}
