import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useApi } from '../ApiContext';
import { readDevicesReply, type DevicesReply } from '../deviceRecords';
import { QueryKeys } from '../keys';
import type { OwnerApi } from '../owner';
import type { ApiError } from '../transport';

export type { DevicesReply } from '../deviceRecords';

export const devicesQueryOptions = (api: OwnerApi) =>
  queryOptions<DevicesReply, ApiError>({
    queryKey: QueryKeys.devices,
    // A reply without a list reads as no devices rather than failing the screen.
    queryFn: async () => readDevicesReply(await api.getDevices()) ?? { devices: [] },
  });

export function useDevices() {
  return useQuery(devicesQueryOptions(useApi()));
}

/** Null chooses automatic ringing. The reply is the whole new device list; null when it held none. */
export function useSetRingTarget() {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation<DevicesReply | null, ApiError, string | null>({
    mutationFn: async (deviceId) => readDevicesReply(await api.setRingTargetDevice(deviceId)),
    onSuccess: (reply) => {
      if (reply) queryClient.setQueryData(QueryKeys.devices, reply);
      else void queryClient.invalidateQueries({ queryKey: QueryKeys.devices });
    },
  });
}
