import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useApi } from '../ApiContext';
import { QueryKeys } from '../keys';
import type { OwnerApi } from '../owner';
import type { AiCharacter, GreetingPreview, HomeSummary } from '../records';
import { readOwnerSettings, settingsNeedRefetch, stripWriteOnlyKeys, type OwnerSettings, type SettingsPatch } from '../settings';
import type { ApiError } from '../transport';

export const settingsQueryOptions = (api: OwnerApi) =>
  queryOptions<OwnerSettings, ApiError>({ queryKey: QueryKeys.settings, queryFn: () => api.getSettings() });

export function useSettings() {
  return useQuery(settingsQueryOptions(useApi()));
}

export const charactersQueryOptions = (api: OwnerApi) =>
  queryOptions<{ items: AiCharacter[] }, ApiError>({ queryKey: QueryKeys.characters, queryFn: () => api.getCharacters() });

export function useCharacters() {
  return useQuery(charactersQueryOptions(useApi()));
}

export function useGreetingPreview() {
  const api = useApi();
  return useMutation<GreetingPreview, ApiError, string>({
    mutationFn: (greetingText) => api.createGreetingPreview({ greetingText }),
  });
}

interface PatchContext {
  settingsCached: boolean;
  settings: OwnerSettings | undefined;
  homeCached: boolean;
  home: HomeSummary | undefined;
}

// Home repeats these two settings; they are kept in step so the dashboard moves with the switch.
const HOME_MIRRORED_KEYS = ['answerMode', 'recordingEnabled'] as const;

/**
 * Settings writes show at once and roll back when the server refuses. Values the owner sent win over the
 * reply's until the next read, so a slow normaliser on the server cannot make a switch jump back.
 */
export function usePatchSettings() {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation<Partial<OwnerSettings>, ApiError, SettingsPatch, PatchContext>({
    mutationFn: (patch) => api.patchSettings(patch),
    onMutate: async (patch) => {
      await Promise.all([
        queryClient.cancelQueries({ queryKey: QueryKeys.settings }),
        queryClient.cancelQueries({ queryKey: QueryKeys.home }),
      ]);
      const settings = queryClient.getQueryData<OwnerSettings>(QueryKeys.settings);
      const home = queryClient.getQueryData<HomeSummary>(QueryKeys.home);
      const context: PatchContext = {
        settingsCached: settings !== undefined,
        settings,
        homeCached: home !== undefined,
        home,
      };

      if (settings !== undefined) {
        queryClient.setQueryData<OwnerSettings>(QueryKeys.settings, { ...settings, ...stripWriteOnlyKeys(patch) });
      }
      if (home !== undefined) {
        const mirrored: Record<string, unknown> = {};
        for (const key of HOME_MIRRORED_KEYS) if (patch[key] !== undefined) mirrored[key] = patch[key];
        if (Object.keys(mirrored).length > 0) {
          queryClient.setQueryData<HomeSummary>(QueryKeys.home, { ...home, ...mirrored });
        }
      }
      return context;
    },
    onError: (_error, _patch, context) => {
      if (!context) return;
      if (context.settingsCached) queryClient.setQueryData(QueryKeys.settings, context.settings);
      if (context.homeCached) queryClient.setQueryData(QueryKeys.home, context.home);
    },
    onSuccess: (reply, patch) => {
      const cached = queryClient.getQueryData<OwnerSettings>(QueryKeys.settings);
      // Nothing to merge into: a reply without fields and no cached record leave the slot for the next read.
      if (cached === undefined && Object.keys(reply).length === 0) return;
      queryClient.setQueryData<OwnerSettings>(QueryKeys.settings, {
        ...(cached ?? readOwnerSettings(reply)),
        ...reply,
        ...stripWriteOnlyKeys(patch),
      });
    },
    onSettled: (_reply, _error, patch) => {
      if (settingsNeedRefetch(patch)) void queryClient.invalidateQueries({ queryKey: QueryKeys.settings });
      void queryClient.invalidateQueries({ queryKey: QueryKeys.home });
    },
  });
}
