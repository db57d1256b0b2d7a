/*
 * Guides a shop owner through forwarding the shop line to the 070 number: choose a carrier, join
 * its add-on, dial a code, then ask for a check call. The settings supply both numbers: the 070
 * number goes into the dial code, the shop number into the intro and the check. The chosen carrier
 * decides between the numbered steps and a chat card, while the check button stays available for
 * both. A confirmed check returns through onVerifySuccess, which marks cached data stale and
 * leaves the screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import clsx from 'clsx';
import { useEffect, useState } from 'react';
import { useSettings } from '../../api/hooks';
import { QueryKeys } from '../../api/keys';
import { readLineNumbers } from '../../api/lineRecords';
import { AnalyticsEvents, trackEvent } from '../../ui/analytics';
import { formatPhone } from '../../ui/format';
import { Icons } from '../../ui/Icons';
import { ScreenHeader, useToast } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import {
  CarrierTable,
  DEFAULT_CARRIER_ID,
  findCarrier,
  forwardingDialCode,
  forwardingDialDisplay,
  type Carrier,
  type CarrierId,
} from './carriers';
import { ExternalLink } from './ExternalLink';
import { ForwardingVerifySheet } from './ForwardingVerifySheet';
import { SupportContacts } from '../support';
import './line.css';

/**
 * Hidden from assistive technology, so the number is not read out next to the step's heading.
 */
function StepBadge({ n }: { n: number }) {
  return (
    <span className="step-badge" aria-hidden="true">
      {n}
    </span>
  );
}

/**
 * Folds both ways of failing into false: a browser without the clipboard API, and a write that is
 * refused. Callers therefore need no try/catch of their own.
 */
async function copyText(text: string): Promise<boolean> {
  try {
    // Browsers leave navigator.clipboard undefined outside secure contexts, hence the optional
    // chaining despite what its type says.
    if (!navigator.clipboard?.writeText) return false;
    // The await keeps a rejected write inside this try; returning the promise directly would let
    // the rejection escape to the caller.
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Renders the two steps for a known carrier. The code to copy and the code to read are built
 * separately from the same prefix and number, so a change to one format needs a look at the other.
 */
function CarrierSteps({ carrier, phone070 }: { carrier: Carrier; phone070: string }) {
  const { showToast } = useToast();
  // With prefix "*71" and 070-1234-5678 this is "*7107012345678*". It is empty while there is no
  // 070 number, and that emptiness also disables the copy button below.
  const dialCode = forwardingDialCode(carrier.prefix, phone070);
  const onCopy = async () => {
    // Repeats the button's disabled condition, so an empty string can never replace what the owner
    // has on the clipboard.
    if (dialCode === '') return;
    if (await copyText(dialCode)) showToast('번호를 복사했어요.');
    else showToast('복사하지 못했어요.', 'error');
  };
  // The sign-up link is left out when the carrier has no page. The output element shows the spaced
  // form, for example "*71 070-1234-5678 *", or the X pattern while the number is missing.
  return (
    <>
      <section className="line-card" aria-labelledby="connect-step-1">
        <div className="line-step-head">
          <StepBadge n={1} />
          <h2 id="connect-step-1">{`먼저 ${carrier.id} 착신전환 서비스에 가입해요`}</h2>
        </div>
        <p className="line-text">
          착신전환은 통신사 <strong>월정액 부가서비스</strong>예요. 먼저 가입해야 아래 번호를 눌렀을 때 전환이 동작해요.
        </p>
        <div className="line-fee">
          <span className="line-fee-label">이용료</span>
          <span className="line-fee-value">{carrier.fee}</span>
          <span className="line-fee-note">통화만 전환 · 부가세 포함</span>
        </div>
        {carrier.signUpUrl ? (
          <ExternalLink href={carrier.signUpUrl} className="line-link-button">
            {`${carrier.id} 착신전환 신청하기`}
            <Icons.Chev size={18} />
          </ExternalLink>
        ) : null}
        <p className="line-note">통신사 고객센터(국번 없이 114)로도 신청할 수 있어요. 정확한 요금은 신청 화면에서 확인하세요.</p>
      </section>

      <section className="line-card" aria-labelledby="connect-step-2">
        <div className="line-step-head">
          <StepBadge n={2} />
          <h2 id="connect-step-2">가게 전화기를 들고 아래 번호를 눌러요</h2>
        </div>
        <p className="line-text">가입이 끝나면, 가게 전화기에서 그대로 누르고 “등록되었습니다” 안내음이 나오면 끝이에요.</p>
        <div className="line-dial">
          <output className="line-dial-code" aria-label="누를 번호">
            {forwardingDialDisplay(carrier.prefix, phone070)}
          </output>
          <button type="button" className="line-copy" disabled={dialCode === ''} onClick={() => void onCopy()}>
            <Icons.Copy size={16} />
            복사
          </button>
        </div>
      </section>
    </>
  );
}

export function ConnectNumberScreen() {
  const { back } = useNav();
  const { showToast } = useToast();
  const queryClient = useQueryClient();
  const settings = useSettings();
  // Also runs before the settings have arrived, when settings.data is undefined, so what is
  // rendered below has to cope with missing numbers.
  const { phone070, businessPhone } = readLineNumbers(settings.data);
  // Kept in component state and not saved, so opening the screen again starts from the default
  // carrier.
  const [carrierId, setCarrierId] = useState<CarrierId>(DEFAULT_CARRIER_ID);
  // The sheet stays mounted and is told through this flag whether it is open; the flag also starts
  // and stops the check inside it.
  const [verifyOpen, setVerifyOpen] = useState(false);
  const carrier = findCarrier(carrierId);

  // The empty dependency list ties the event to mounting: changing the carrier or opening the
  // sheet does not report it again, while returning to the screen later does.
  useEffect(() => {
    trackEvent(AnalyticsEvents.NUMBER_CONNECT_STARTED);
  }, []);

  // Runs when the owner confirms the verified result, not when the result arrives. The sheet
  // leaves closing to its listener, so this handler has to do it.
  const onVerifySuccess = () => {
    // Both refetches are started without waiting, so a slow or failing read does not keep the
    // owner on this screen.
    void queryClient.invalidateQueries({ queryKey: QueryKeys.settings });
    void queryClient.invalidateQueries({ queryKey: QueryKeys.home });
    setVerifyOpen(false);
    // Returns to the screen the owner came from, such as the calls list; with no earlier screen it
    // goes to the settings instead.
    back(Paths.settings);
    showToast('가게 전화 연결이 확인됐어요.');
  };

  // The intro's brackets are rendered together with the shop number, so an empty number leaves a
  // plain sentence. aria-pressed carries the carrier choice that the selected class shows
  // visually. The support link's aria-label adds the phone number, which its visible text lacks.
  return (
    <div className="screen line-screen">
      <ScreenHeader onBack={() => back(Paths.settings)} title="가게 전화 연결" />
      <div className="screen-scroll">
        <div className="line-body">
          <p className="line-intro">
            손님이 가게 번호
            {businessPhone ? (
              <>
                {' ('}
                <strong>{formatPhone(businessPhone)}</strong>
                {')'}
              </>
            ) : null}
            로 걸면 AI 알바생이 받도록, 가게 전화에 <strong>착신전환</strong>을 한 번만 걸어두면 돼요.
          </p>

          <h2 className="line-question" id="carrier-question">
            가게 전화는 어느 통신사예요?
          </h2>
          <div className="line-carriers" role="group" aria-labelledby="carrier-question">
            {CarrierTable.map((c) => (
              <button
                key={c.id}
                type="button"
                className={clsx('line-carrier', c.id === carrierId && 'selected')}
                aria-pressed={c.id === carrierId}
                onClick={() => setCarrierId(c.id)}
              >
                {c.label}
              </button>
            ))}
          </div>

          {carrier.id === 'unknown' ? (
            <section className="line-card" aria-labelledby="connect-unknown">
              <h2 id="connect-unknown" className="line-card-title">
                통신사를 모르셔도 괜찮아요
              </h2>
              <p className="line-text">카카오톡으로 여쭤보시면 가게 상황에 맞게 같이 확인해드릴게요.</p>
              <ExternalLink href={SupportContacts.chatUrl} className="line-link-button">
                카카오톡으로 상담하기
              </ExternalLink>
            </section>
          ) : (
            <CarrierSteps carrier={carrier} phone070={phone070} />
          )}

          <section className="line-box" aria-labelledby="connect-know">
            <h2 id="connect-know" className="line-box-title">
              <Icons.Help size={18} /> 알아두세요
            </h2>
            <ul className="line-bullets">
              <li>
                착신전환을 걸어둬도, 원하면 언제든 <strong>[설정] &gt; [응대 설정]</strong>에서 앱으로 직접 전화를 받도록 바꿀 수
                있어요.
              </li>
              <li>착신전환으로 연결된 통화요금은 가게 번호(가입자)에 부과될 수 있어요.</li>
            </ul>
          </section>

          <section className="line-support">
            <p>어려우면 전화 주세요. 같이 해드릴게요.</p>
            <a className="line-call" href={SupportContacts.phoneLink} aria-label={`${SupportContacts.phone} 전화하기`}>
              <Icons.Phone size={18} />
              전화
            </a>
          </section>
        </div>
      </div>
      <div className="task-actions">
        {/* Until the settings arrive the shop number is unknown, and the check would ask for it in vain. */}
        <button type="button" className="btn btn-primary" disabled={settings.isPending} onClick={() => setVerifyOpen(true)}>
          <Icons.Check size={20} sw={2.6} /> 연결했어요 — 확인 전화 받기
        </button>
      </div>
      <ForwardingVerifySheet
        open={verifyOpen}
        onClose={() => setVerifyOpen(false)}
        businessPhone={businessPhone}
        onVerifySuccess={onVerifySuccess}
      />
    </div>
  );
}

export default ConnectNumberScreen;
