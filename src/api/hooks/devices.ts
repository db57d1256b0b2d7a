import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useApi } from '../ApiContext';
import { QueryKeys } from '../keys';
import type { OwnerDevice } from '../records';
import type { ApiError } from '../transport';
import { isRecord } from './common';

export interface DevicesReply {
  devices: OwnerDevice[];
}

export function useDevices() {
  const api = useApi();
  return useQuery<DevicesReply, ApiError>({ queryKey: QueryKeys.devices, queryFn: () => api.getDevices() });
}

/** Null chooses automatic ringing. The reply is the whole new device list. */
export function useSetRingTarget() {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation<DevicesReply, ApiError, string | null>({
    mutationFn: (deviceId) => api.setRingTargetDevice(deviceId),
    onSuccess: (reply) => {
      if (isRecord(reply) && Array.isArray(reply.devices)) queryClient.setQueryData(QueryKeys.devices, reply);
      else void queryClient.invalidateQueries({ queryKey: QueryKeys.devices });
    },
  });
}
