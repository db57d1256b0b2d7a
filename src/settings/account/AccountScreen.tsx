/*
 * Shows the owner's account: shop name, both phone numbers, id login, sign-out and the support
 * footer. The session and the settings are loaded by separate queries, so each row shows a
 * skeleton until its own value is there. The id card keeps its form state to itself and takes its
 * view from idCardForm, while the title feeds each tap through countTitleTap to open the advanced
 * settings. Creating an id and signing out both report failures in a toast and leave the owner on
 * this screen.
 */
import { useRef, useState, type FormEvent } from 'react';
import { failureText } from '../../api/errors';
import { LOGOUT_FAILED_MESSAGE, useLogout, useSetCredentials, useSettings } from '../../api/hooks';
import { useMe } from '../../api/session';
import { formatPhone } from '../../ui/phone';
import { ScreenHeader, Skeleton, useToast } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import { useSingleFlight } from '../../ui/singleFlight';
import { appVersion, SupportContacts } from '../support';
import { canCreateId, passwordsDiffer, type IdDraft } from '../../ui/credentials';
import { countTitleTap, freshTapCounter, idCardForm } from './rules';
import './account-screen.css';

export const ID_CREATED_MESSAGE = '이제 아이디로도 로그인할 수 있어요.';
export const ID_CREATE_FAILED_MESSAGE = '아이디를 만들지 못했어요.';

/**
 * Serves as the first state and as the reset after a success. Edits copy the draft instead of
 * changing it, so this shared object stays empty.
 */
const emptyDraft: IdDraft = { loginId: '', password: '', confirm: '' };

/**
 * Offers an id and password to an owner without an id and shows the id to one who has it. The
 * draft lives here, so a failed attempt loses nothing that was typed.
 */
function IdCard() {
  const me = useMe();
  const { showToast } = useToast();
  const setCredentials = useSetCredentials();
  const creating = useSingleFlight();
  const [formOpen, setFormOpen] = useState(false);
  const [draft, setDraft] = useState<IdDraft>(emptyDraft);
  // Undefined until the session has loaded, which idCardForm treats the same as an owner without
  // an id.
  const loginId = me.data?.member?.loginId;
  const form = idCardForm(loginId, formOpen);
  // Either flag alone counts as pending, so the button stays disabled while the single flight or
  // the mutation itself is still running.
  const pending = creating.busy || setCredentials.isPending;
  const enabled = canCreateId(draft, pending);

  // Returns a change handler for one field. The updater form starts from the latest draft, so
  // editing the password keeps the id and the confirmation.
  const edit = (field: keyof IdDraft) => (event: { target: { value: string } }) =>
    setDraft((d) => ({ ...d, [field]: event.target.value }));

  // The same condition that disables the button is checked again here. Only the id is trimmed: '
  // sajang ' is sent as 'sajang', while the password goes out exactly as typed, spaces included.
  // The confirmation is not sent.
  const create = () => {
    if (!enabled) return;
    creating.run(() =>
      setCredentials.mutateAsync(
        { loginId: draft.loginId.trim(), password: draft.password },
        {
          // The form is closed and the draft emptied together, so the password does not stay in
          // the state once the id exists.
          onSuccess: () => {
            setFormOpen(false);
            setDraft(emptyDraft);
            showToast(ID_CREATED_MESSAGE);
          },
          // Leaves the form open and the draft untouched, so the owner can correct the id and try
          // again.
          onError: (error) => showToast(failureText(error, ID_CREATE_FAILED_MESSAGE), 'error'),
        },
      ),
    );
  };
  // Enter in a field must not submit: the owner creates the id only with the button.
  const noSubmit = (event: FormEvent) => event.preventDefault();

  // An existing id wins over an open form, so the card turns to the id line as soon as the session
  // carries one. The create button has type "button" and calls create itself, since submitting the
  // form is prevented.
  return (
    <section className="account-card account-id">
      <h2 className="account-card-title">아이디 로그인</h2>
      {form === 'has-id' ? (
        <p className="account-id-line">
          아이디 <strong>{loginId}</strong> 로 로그인할 수 있어요.
        </p>
      ) : form === 'offer' ? (
        <>
          <p className="account-id-line">아이디/비밀번호를 만들면 구글 없이도 로그인할 수 있어요.</p>
          <button type="button" className="btn btn-outline" onClick={() => setFormOpen(true)}>
            아이디/비밀번호 만들기
          </button>
        </>
      ) : (
        <form className="account-id-form" onSubmit={noSubmit} noValidate>
          <input
            className="field"
            placeholder="아이디 (영문 소문자·숫자 4~20자)"
            aria-label="아이디"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            autoComplete="username"
            value={draft.loginId}
            onChange={edit('loginId')}
          />
          <input
            className="field"
            type="password"
            placeholder="비밀번호 (8자 이상)"
            aria-label="비밀번호"
            autoComplete="new-password"
            value={draft.password}
            onChange={edit('password')}
          />
          <input
            className="field"
            type="password"
            placeholder="비밀번호 확인"
            aria-label="비밀번호 확인"
            autoComplete="new-password"
            value={draft.confirm}
            onChange={edit('confirm')}
          />
          {passwordsDiffer(draft) ? (
            <p className="account-id-error" role="alert">
              비밀번호가 서로 달라요.
            </p>
          ) : null}
          <button type="button" className="btn btn-primary" disabled={!enabled} onClick={create}>
            {pending ? '만드는 중…' : '아이디 만들기'}
          </button>
        </form>
      )}
    </section>
  );
}

/**
 * Reads the session for the shop name and the settings for the phone numbers, and handles the
 * title taps and the sign-out.
 */
export function AccountScreen() {
  const { back, go } = useNav();
  const { showToast } = useToast();
  const me = useMe();
  const settingsQuery = useSettings();
  const logout = useLogout();
  // A ref, because the count shows nowhere and needs no render. Each tap reads what the tap before
  // it wrote.
  const taps = useRef(freshTapCounter);
  const settings = settingsQuery.data;
  const shopName = me.data?.business?.name;

  // The new counter is stored before navigating, also on the opening tap, whose count goes back to
  // 0. Five taps 400 ms apart open the advanced settings on the fifth, and a gap of 3000 ms or
  // more starts again at 1.
  const onTitleTap = () => {
    const { counter, open } = countTitleTap(taps.current, Date.now());
    taps.current = counter;
    if (open) go(Paths.otherSettings);
  };

  // A second call during a pending sign-out does nothing. The login opens only after the server
  // has confirmed, so a failure keeps the owner here with a toast.
  const signOut = () => {
    if (logout.isPending) return;
    logout.mutate(undefined, {
      onSuccess: () => go(Paths.login),
      onError: (error) => showToast(failureText(error, LOGOUT_FAILED_MESSAGE), 'error'),
    });
  };

  const ownerNumber = settings?.ownerConnectNumber ? formatPhone(settings.ownerConnectNumber) : '';
  // Null means the settings have not loaded and shows the skeleton. A loaded number that formats
  // to nothing becomes a dash, so an empty number does not look as if it were still loading.
  const shopPhone = settings ? formatPhone(settings.businessPhone) || '—' : null;

  // The title is a span with a click handler because its taps are counted, and nothing on the
  // screen hints at that. The deletion link only opens the support chat in a new tab; no deletion
  // request is sent from here.
  return (
    <div className="screen account-screen">
      <ScreenHeader
        onBack={() => back(Paths.settings)}
        title={
          <span className="account-title" onClick={onTitleTap}>
            내 정보
          </span>
        }
      />
      <div className="screen-scroll">
        <div className="account-body">
          <section className="account-card">
            <div className="account-row">
              <span className="account-row-label">가게</span>
              {shopName ? <span className="account-row-value">{shopName}</span> : <Skeleton w={120} h={20} />}
            </div>
            <div className="account-row">
              <div className="account-row-main">
                {ownerNumber ? (
                  <span className="account-row-label">{`사장님 전화번호 · ${ownerNumber}`}</span>
                ) : (
                  <Skeleton w={180} h={20} />
                )}
                <span className="account-row-sub">알림톡·문자 알림을 받는 번호</span>
              </div>
              <button type="button" className="account-change" onClick={() => go(Paths.changePhone)}>
                바꾸기
              </button>
            </div>
            <div className="account-row">
              <div className="account-row-main">
                {shopPhone !== null ? (
                  <span className="account-row-label">{`가게 전화번호 · ${shopPhone}`}</span>
                ) : (
                  <Skeleton w={180} h={20} />
                )}
                <span className="account-row-sub">손님이 전화할 번호 · 착신전환 해둔 번호</span>
              </div>
              <button type="button" className="account-change" onClick={() => go(Paths.businessPhone)}>
                바꾸기
              </button>
            </div>
          </section>

          <IdCard />

          <button type="button" className="btn btn-outline account-logout" disabled={logout.isPending} onClick={signOut}>
            {logout.isPending ? '…' : '로그아웃'}
          </button>

          <footer className="account-footer">
            <a className="account-delete" href={SupportContacts.chatUrl} target="_blank" rel="noopener noreferrer">
              계정 삭제
            </a>
            <p>{`벨로담 ${appVersion}`}</p>
            <p>{`상담 전화 ${SupportContacts.phone}`}</p>
          </footer>
        </div>
      </div>
    </div>
  );
}

export default AccountScreen;
