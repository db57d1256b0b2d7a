/*
 * Checks the client seam of ApiContext: which owner and session clients reach the hooks, with a
 * provider and without one. Hooks are rendered under a fresh query cache and an ApiProvider that
 * takes only the clients a test wants replaced; whatever is left out falls back to liveClients.
 * The assertions then look at object identity, recorded calls, or the data a hook ends up with.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installBridgeFake } from '../bridge/testing';
import { session } from '../test/builders';
import { ApiProvider, liveClients, useApi, useAuthApi, type ApiClients } from './ApiContext';
import type { AuthApi } from './auth';
import { useLogout } from './hooks/auth';
import { useLogin } from './hooks/signIn';
import { useSettings } from './hooks/settings';
import type { OwnerApi } from './owner';
import { OWNER_ROUTES } from './ownerRoutes';
import { createQueryClient } from './queryClient';
import { useMe } from './session';

/**
 * Clients left out of the argument stay live, and calling it with none gives a provider that
 * replaces nothing.
 */
function wrapperWith(clients?: Partial<ApiClients>) {
  // Built once per wrapper, outside the component, so a rerender keeps its cache while each test
  // starts with an empty one.
  const client = createQueryClient();
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <ApiProvider clients={clients}>{children}</ApiProvider>
    </QueryClientProvider>
  );
  return Wrapper;
}

/** A session client whose every operation fails loudly unless the test gives it. */
function fakeAuth(given: Partial<AuthApi>): AuthApi {
  const refuse = () => Promise.reject(new Error('not part of this test'));
  // Takes the operation names from the live client, so one added there gets a refusing mock here
  // without an edit.
  const all = Object.fromEntries(Object.keys(liveClients.auth).map((name) => [name, vi.fn(refuse)]));
  // The given functions are spread last and so win over the refusing ones of the same name.
  return { ...all, ...given } as AuthApi;
}

describe('the client seam', () => {
  it('loads the live owner client with its first request and keeps one function per operation', async () => {
    const { OwnerApiClient } = await import('./owner');
    // The spies work because the live owner client imports this same module and looks the
    // operation up by name at call time, not when it is built.
    const blocked = vi.spyOn(OwnerApiClient, 'getBlockedNumbers').mockResolvedValue([]);
    const vip = vi.spyOn(OwnerApiClient, 'setVip').mockResolvedValue(null);
    // Array equality also compares order, so the operation list and the route table must name the
    // same operations in the same sequence.
    expect(Object.keys(liveClients.owner)).toEqual(Object.keys(OWNER_ROUTES));
    expect(liveClients.owner.getBlockedNumbers).toBe(liveClients.owner.getBlockedNumbers);
    await expect(liveClients.owner.getBlockedNumbers()).resolves.toEqual([]);
    await liveClients.owner.setVip('k 1', true);
    expect(blocked).toHaveBeenCalledTimes(1);
    expect(vip).toHaveBeenCalledWith('k 1', true);
  });

  it('serves the live clients without a provider and with one that stands in for nothing', () => {
    expect(renderHook(() => [useApi(), useAuthApi()]).result.current).toEqual([liveClients.owner, liveClients.auth]);
    // The provider builds its own value object, so the two clients inside are compared by
    // identity, not the pair.
    const { result } = renderHook(() => [useApi(), useAuthApi()], { wrapper: wrapperWith() });
    expect(result.current[0]).toBe(liveClients.owner);
    expect(result.current[1]).toBe(liveClients.auth);
  });

  it('a stand-in session client answers the session read and the sign-in, and the owner client stays live', async () => {
    const me = vi.fn(async () => session());
    const login = vi.fn(async () => session({ member: { id: 'm-2' } }));
    const Wrapper = wrapperWith({ auth: fakeAuth({ me, login }) });
    const { result } = renderHook(() => ({ me: useMe(), login: useLogin(), owner: useApi() }), { wrapper: Wrapper });
    await waitFor(() => expect(result.current.me.data).toEqual(session()));
    await act(() => result.current.login.mutateAsync({ loginId: 'boss', password: 'pw' }));
    expect(login).toHaveBeenCalledWith('boss', 'pw');
    expect(result.current.owner).toBe(liveClients.owner);
  });

  it('sign-out takes the phone off the ring devices and signs out through the stand-in, in that order', async () => {
    installBridgeFake('BellodamDevice', { getDeviceId: 'dev-1' });
    // Both fakes write to this one array, which is what makes their relative order visible.
    const calls: string[] = [];
    const auth = fakeAuth({
      unregisterDevice: vi.fn(async (id: string) => calls.push(`unregister ${id}`)),
      logout: vi.fn(async () => calls.push('logout')),
    });
    const { result } = renderHook(() => useLogout(), { wrapper: wrapperWith({ auth }) });
    await act(() => result.current.mutateAsync());
    expect(calls).toEqual(['unregister dev-1', 'logout']);
  });

  it('a stand-in owner client answers the data hooks', async () => {
    const getSettings = vi.fn(async () => ({ businessName: '데모 분식' }));
    // The spread keeps the other live functions; getSettings alone is replaced.
    const owner = { ...liveClients.owner, getSettings } as unknown as OwnerApi;
    const { result } = renderHook(() => useSettings(), { wrapper: wrapperWith({ owner }) });
    await waitFor(() => expect(result.current.data).toMatchObject({ businessName: '데모 분식' }));
    expect(getSettings).toHaveBeenCalledOnce();
  });
});
