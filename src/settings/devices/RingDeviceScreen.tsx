/*
 * Lets the owner pick which registered device rings for a customer's call, or leave the choice
 * automatic. The isRingTarget flags of the loaded device list decide which row is marked, and a
 * tap sends that device's id, or null for the automatic row, through one mutation. The toast is
 * worded from the device list in the mutation's reply, so it tells what came back rather than what
 * was tapped. The rows are disabled together while a change is under way.
 */
import clsx from 'clsx';
import { useRef, useState } from 'react';
import type { OwnerDevice } from '../../api/deviceRecords';
import { failureText } from '../../api/errors';
import { useDevices, useSetRingTarget } from '../../api/hooks';
import { nativeDeviceId } from '../../bridge';
import { formatShortDateTime } from '../../ui/format';
import { Icons } from '../../ui/Icons';
import { ErrorState, ScreenHeader, Skeleton, useToast } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import { platformLabel } from './platformLabel';
import './ring-device.css';

const CHANGE_FAILED = '변경하지 못했어요. 다시 시도해주세요.';
const UNNAMED = '이름 없는 기기';

/**
 * The first flagged device is named in the toast. With no flag set, which includes an empty list,
 * the automatic wording is used, and a flagged device whose deviceName is null is called "선택한 기기".
 */
export function ringTargetToast(devices: OwnerDevice[]): string {
  const target = devices.find((d) => d.isRingTarget);
  if (!target) return '자동으로 최근 사용 기기에서 벨이 울려요.';
  return `이제 ${target.deviceName ?? '선택한 기기'}에서 벨이 울려요.`;
}

function CheckMark({ on }: { on: boolean }) {
  return on ? (
    <span className="ring-check row-end" role="img" aria-label="선택됨">
      <Icons.Check size={22} sw={3} />
    </span>
  ) : null;
}

export function RingDeviceScreen() {
  const { back } = useNav();
  const { showToast } = useToast();
  const devices = useDevices();
  const setTarget = useSetRingTarget();
  // Read once per visit: a failing shell only hides the pill.
  const [currentId] = useState(nativeDeviceId);
  // A ref changes at once, while setTarget.isPending changes only with a render, so this stops a
  // second tap that is handled before the rows are drawn disabled.
  const pending = useRef(false);

  const choose = (id: string | null) => {
    if (pending.current || setTarget.isPending) return;
    pending.current = true;
    setTarget.mutate(id, {
      // A reply without a device list counts as an empty one, which gives the automatic wording.
      onSuccess: (reply) => showToast(ringTargetToast(reply?.devices ?? [])),
      onError: (error) => showToast(failureText(error, CHANGE_FAILED), 'error'),
      // Runs after success and failure alike; without it a failed change would leave every later
      // tap ignored.
      onSettled: () => {
        pending.current = false;
      },
    });
  };

  const busy = setTarget.isPending;
  let list;
  // The error is tested first, so it takes the place of the list even if earlier data is still
  // held.
  if (devices.isError) {
    list = <ErrorState onRetry={() => void devices.refetch()} />;
  } else if (devices.data === undefined) {
    list = (
      <div className="ring-loading" role="status" aria-busy="true" aria-label="기기 목록을 불러오는 중">
        <Skeleton h={64} r={16} />
        <Skeleton h={64} r={16} />
      </div>
    );
  } else if (devices.data.devices.length === 0) {
    list = (
      <div className="ring-empty">
        <p className="ring-empty-title">등록된 기기가 없어요</p>
        <p className="ring-empty-sub">사장님 폰에서 벨로담 앱으로 로그인하면 기기가 자동으로 등록돼요.</p>
      </div>
    );
  } else {
    const items = devices.data.devices;
    // Automatic is not stored as a row of its own: it is the absence of a flag. Two devices both
    // unflagged mark the first row; flagging either one unmarks it.
    const automatic = !items.some((d) => d.isRingTarget);
    list = (
      <ul className="list-group ring-list" aria-label="벨 받을 기기 목록">
        <li>
          <button type="button" className="list-row ring-row" disabled={busy} aria-pressed={automatic} onClick={() => choose(null)}>
            <span className="icon">
              <Icons.Phone size={20} />
            </span>
            <span className="row-title">자동 (최근 사용 기기)</span>
            <span className="row-sub">가장 최근에 앱을 사용한 기기에서 울려요.</span>
            <CheckMark on={automatic} />
          </button>
        </li>
        {items.map((d) => {
          // The null test comes first because two nulls compare equal: a record without a deviceId
          // would otherwise get the pill whenever currentId is null too.
          const current = d.deviceId !== null && d.deviceId === currentId;
          const lastSeen = formatShortDateTime(d.lastSeenAt);
          return (
            <li key={d.id}>
              <button
                type="button"
                className="list-row ring-row"
                disabled={busy}
                aria-pressed={d.isRingTarget}
                onClick={() => choose(d.id)}
              >
                <span className="icon blue">
                  <Icons.Phone size={20} />
                </span>
                <span className="row-title ring-title">
                  {d.deviceName ?? UNNAMED}
                  {current ? <span className={clsx('pill', 'blue', 'ring-current')}>현재 기기</span> : null}
                </span>
                <span className="row-sub">{`${platformLabel(d.platform)} · 마지막 사용 ${lastSeen}`}</span>
                <CheckMark on={d.isRingTarget} />
              </button>
            </li>
          );
        })}
      </ul>
    );
  }

  return (
    <div className="screen ring-screen">
      <ScreenHeader onBack={() => back(Paths.settings)} title="벨 받을 기기" />
      <div className="screen-scroll">
        <div className="ring-body">
          <p className="ring-lead">
            손님 전화가 오면 여기서 고른 기기에서 벨이 울려요. 지정한 기기가 벨을 못 받으면 최근 사용한 다른 기기로 한 번 더 시도해요.
          </p>
          {list}
        </div>
      </div>
    </div>
  );
}

export default RingDeviceScreen;
