import { createContext, useContext, type ReactNode } from 'react';
import { OwnerApiClient, type OwnerApi } from './owner';

// Screens and hooks reach the server through this context; it always serves the live owner client.
export const ApiContext = createContext<OwnerApi>(OwnerApiClient);

export function ApiProvider({ children }: { children: ReactNode }) {
  return <ApiContext.Provider value={OwnerApiClient}>{children}</ApiContext.Provider>;
}

export function useApi(): OwnerApi {
  return useContext(ApiContext);
}
