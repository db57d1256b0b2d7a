import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useApi } from '../ApiContext';
import { QueryKeys } from '../keys';
import { readAiCharacter, readCharacterList, type AiCharacter } from '../characterRecords';
import type { GreetingPreview, HomeSummary } from '../records';
import { settingsNeedRefetch, stripWriteOnlyKeys, type OwnerSettings, type SettingsPatch } from '../settings';
import type { ApiError } from '../transport';
import { isRecord } from './common';

export function useSettings() {
  const api = useApi();
  return useQuery<OwnerSettings, ApiError>({
    queryKey: QueryKeys.settings,
    queryFn: async () => withReadCharacter(await api.getSettings()) as OwnerSettings,
  });
}

/** The character inside settings is drawn by several screens; it is read here like every other record. */
function withReadCharacter<T>(settings: T): T {
  if (!isRecord(settings)) return settings;
  return { ...settings, aiCharacter: readAiCharacter(settings.aiCharacter) };
}

export function useCharacters() {
  const api = useApi();
  return useQuery<{ items: AiCharacter[] }, ApiError>({
    queryKey: QueryKeys.characters,
    queryFn: async () => readCharacterList(await api.getCharacters()),
  });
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
  return useMutation<OwnerSettings, ApiError, SettingsPatch, PatchContext>({
    mutationFn: async (patch) => (await api.patchSettings(patch)) as OwnerSettings,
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
      const replied = isRecord(reply) ? withReadCharacter(reply) : undefined;
      // Nothing to merge into: a malformed reply with no cached record leaves the slot for the next read.
      if (cached === undefined && replied === undefined) return;
      queryClient.setQueryData<OwnerSettings>(QueryKeys.settings, {
        ...(cached ?? replied),
        ...replied,
        ...stripWriteOnlyKeys(patch),
      } as OwnerSettings);
    },
    onSettled: (_reply, _error, patch) => {
      if (settingsNeedRefetch(patch)) void queryClient.invalidateQueries({ queryKey: QueryKeys.settings });
      void queryClient.invalidateQueries({ queryKey: QueryKeys.home });
    },
  });
}
