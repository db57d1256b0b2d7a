import { useQueryClient } from '@tanstack/react-query';
import clsx from 'clsx';
import { failureText } from '../../api/errors';
import { useAddBlockedNumber, useBlockedNumbers, useRemoveBlockedNumber } from '../../api/hooks';
import { QueryKeys } from '../../api/keys';
import type { BlockedNumber, CallDetail } from '../../api/records';
import { Icons } from '../../ui/Icons';
import { useToast } from '../../ui/kit';
import { useSingleFlight } from '../../ui/singleFlight';
import { blockedEntryFor, callerNumberOf } from './derive';

export const BLOCK_FAILED_TEXT = '차단 설정을 바꾸지 못했어요.';

export interface CallerBlock {
  /** The number as the call stores it. */
  callerNumber: string;
  /** The block-list entry with the caller's digits, once the list has loaded. */
  entry: BlockedNumber | null;
  isBlocked: boolean;
}

/** Whether the caller is blocked: by the server's word on the call, or by an entry of the same number. */
export function useCallerBlock(call: CallDetail | null): CallerBlock {
  const blocked = useBlockedNumbers();
  const callerNumber = call ? callerNumberOf(call) : '';
  const entry = call ? blockedEntryFor(callerNumber, blocked.data) : null;
  const isBlocked = call ? call.isBlocked === true || entry !== null : false;
  return { callerNumber, entry, isBlocked };
}

export interface BlockButtonProps {
  block: CallerBlock;
  /** A call the server suspects of advertising is blocked as such. */
  adSuspected: boolean;
}

/** The header's "차단" / "차단 해제" button; its text follows the fetched data, not the tap. */
export function BlockButton({ block, adSuspected }: BlockButtonProps) {
  const { showToast } = useToast();
  const queryClient = useQueryClient();
  const addBlock = useAddBlockedNumber();
  const removeBlock = useRemoveBlockedNumber();
  const writing = useSingleFlight();
  const pending = writing.busy || addBlock.isPending || removeBlock.isPending;
  const { callerNumber, entry, isBlocked } = block;

  // The button stays off until the list that shows the change has arrived, so a second tap cannot repeat it.
  const write = (send: () => Promise<unknown>) =>
    writing.run(async () => {
      await send();
      await queryClient.refetchQueries({ queryKey: QueryKeys.blockedNumbers, exact: true }, { cancelRefetch: false });
    });

  const onClick = () => {
    if (pending) return;
    const onError = (error: unknown) => showToast(failureText(error, BLOCK_FAILED_TEXT), 'error');
    if (isBlocked) {
      // Blocked by the server's word, but no entry with this number in the list (or the list is still loading):
      // there is nothing to remove yet.
      if (entry) write(() => removeBlock.mutateAsync(entry.id, { onError }));
      return;
    }
    write(() => addBlock.mutateAsync({ phone: callerNumber, source: adSuspected ? 'ad_suggested' : 'manual' }, { onError }));
  };

  return (
    <button
      type="button"
      className={clsx('call-block-button press-area', isBlocked && 'blocked')}
      disabled={pending}
      onClick={onClick}
    >
      <Icons.Shield size={16} />
      {isBlocked ? '차단 해제' : '차단'}
    </button>
  );
}
