import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { AuthApiClient, type AuthApi } from './auth';
import { OwnerApiClient, type OwnerApi } from './owner';

/** Every way screens and hooks reach the server: the owner's data and the session. */
export interface ApiClients {
  owner: OwnerApi;
  auth: AuthApi;
}

export const liveClients: ApiClients = { owner: OwnerApiClient, auth: AuthApiClient };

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
