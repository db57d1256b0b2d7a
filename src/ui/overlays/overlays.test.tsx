/*
 * Drives the sheet, the modal and the confirm dialog from outside, through clicks, key events and
 * the page's back-key global. Fake timers hold back both the step that adds "visible" and the
 * unmounting after a close, so a test that looks at either must call flush first. The back-key
 * stack is module state shared by the tests, and the hooks here do not empty it: the size checks
 * count on overlays of earlier tests being unmounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackKeyStack, handleAndroidBack } from './backKeyStack';
import { BottomSheet } from './BottomSheet';
import { ConfirmDialog } from './ConfirmDialog';
import { Modal } from './Modal';

/**
 * Reads the handler from the global, as the shell does, so the installation is tested along with
 * the stack. A missing handler counts as a key not used.
 */
function pressBack(): boolean {
  const handler = (window as unknown as { __bellodamHandleAndroidBack?: () => boolean }).__bellodamHandleAndroidBack;
  let used = false;
  // The handler changes React state; act applies those updates before the caller's next check. The
  // answer is carried out through the outer variable.
  act(() => {
    used = handler ? handler() : false;
  });
  return used;
}

function pressEscape() {
  // Sent to the window itself, so the result does not depend on which element has focus.
  fireEvent.keyDown(window, { key: 'Escape' });
}

/** Ends the frame that adds "visible" and any pending leave timer. */
function flush(ms = 0) {
  // Timers that fire here set state, and act makes the result visible in the document before the
  // function returns.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // Must come before the render in each test, so that the timers the overlays start are the ones
  // flush can advance.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The dialog is a sibling of the sheet and opens while the sheet stays open, so its back-key entry
 * lies above the sheet's. Confirming does not close it, since onConfirm leaves the state alone.
 */
function SheetWithConfirm({ onConfirm = () => {} }: { onConfirm?: () => void }) {
  const [sheet, setSheet] = useState(false);
  const [confirm, setConfirm] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setSheet(true)}>
        시트 열기
      </button>
      <BottomSheet open={sheet} onClose={() => setSheet(false)} title="인사말">
        <button type="button" onClick={() => setConfirm(true)}>
          삭제
        </button>
      </BottomSheet>
      <ConfirmDialog
        open={confirm}
        title="삭제할까요?"
        message="되돌릴 수 없어요."
        onConfirm={onConfirm}
        onClose={() => setConfirm(false)}
      />
    </>
  );
}

describe('back-key stack', () => {
  it('answers false while no overlay is open, so the shell handles the key', () => {
    expect(BackKeyStack.size).toBe(0);
    expect(handleAndroidBack()).toBe(false);
  });

  it('closes a dialog over a sheet first, then the sheet, then gives the key back', () => {
    render(<SheetWithConfirm />);
    fireEvent.click(screen.getByRole('button', { name: '시트 열기' }));
    flush(20);
    fireEvent.click(screen.getByRole('button', { name: '삭제' }));
    flush(20);
    expect(screen.getByRole('dialog', { name: '삭제할까요?' })).toBeInTheDocument();

    // The dialog's entry is asked first and uses the key, which ends the walk, so the sheet stays
    // open.
    expect(pressBack()).toBe(true);
    flush(250);
    expect(screen.queryByRole('dialog', { name: '삭제할까요?' })).toBeNull();
    expect(screen.getByRole('dialog', { name: '인사말' })).toBeInTheDocument();

    expect(pressBack()).toBe(true);
    // The entry leaves with the open flag, not after the exit animation.
    expect(pressBack()).toBe(false);
    // Only the sheet's leave time is still running; the stack was already empty one press earlier.
    flush(300);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(BackKeyStack.size).toBe(0);
  });

  it('removes the entry of an overlay that unmounts while open', () => {
    // The open prop never turns false here, so only the clean-up at unmount can take the entry
    // away.
    const { unmount } = render(<BottomSheet open onClose={() => {}} title="시트" />);
    expect(BackKeyStack.size).toBe(1);
    unmount();
    expect(BackKeyStack.size).toBe(0);
    expect(handleAndroidBack()).toBe(false);
  });

  it('keeps a non-dismissable modal on top: it swallows back, Escape and scrim taps', () => {
    const onSheetClose = vi.fn();
    const onModalClose = vi.fn();
    // Both calls give the same tree with one prop changed, so the rerender updates the mounted
    // modal and does not create a new one. Both close callbacks are mocks that change nothing, so
    // the two overlays stay open throughout.
    const view = (dismissable: boolean) => (
      <>
        <BottomSheet open onClose={onSheetClose} title="시트" />
        <Modal open onClose={onModalClose} dismissable={dismissable} ariaLabel="테스트 통화">
          <p>연결 중</p>
        </Modal>
      </>
    );
    const { rerender } = render(view(false));
    flush(20);

    // True although nothing closes: the modal's entry reports the key as used, which keeps it from
    // the sheet below.
    expect(pressBack()).toBe(true);
    fireEvent.click(document.querySelector('.modal-scrim') as Element);
    expect(onModalClose).not.toHaveBeenCalled();
    expect(onSheetClose).not.toHaveBeenCalled();

    pressEscape();
    expect(onModalClose).not.toHaveBeenCalled();
    // Escape is each overlay's own: the sheet below still allows it.
    expect(onSheetClose).toHaveBeenCalledTimes(1);

    // Allowing dismissal later does not move the modal's entry below the sheet's.
    rerender(view(true));
    // The sheet's count of 1 still comes from the Escape above; this press adds a call for the
    // modal only.
    expect(pressBack()).toBe(true);
    expect(onModalClose).toHaveBeenCalledTimes(1);
    expect(onSheetClose).toHaveBeenCalledTimes(1);
  });

  it('calls the latest onClose without re-registering', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Modal open onClose={first} ariaLabel="창" />);
    // Ids come from a counter that only grows, so a removed and re-added entry would show up as a
    // different id.
    const ids = BackKeyStack.ids();
    rerender(<Modal open onClose={second} ariaLabel="창" />);
    expect(BackKeyStack.ids()).toEqual(ids);
    pressBack();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('Escape and scrim', () => {
  it('one Escape closes every open overlay that allows it', () => {
    render(<SheetWithConfirm />);
    fireEvent.click(screen.getByRole('button', { name: '시트 열기' }));
    flush(20);
    fireEvent.click(screen.getByRole('button', { name: '삭제' }));
    flush(20);
    pressEscape();
    // The longer of the two leave times, 300 for the sheet against 250 for the dialog, so both are
    // gone afterwards.
    flush(300);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('ignores an Escape that ends an IME composition', () => {
    const onClose = vi.fn();
    render(<BottomSheet open onClose={onClose} title="시트" />);
    // During composition the key belongs to the input method, so it must not also close the sheet
    // being typed in.
    fireEvent.keyDown(window, { key: 'Escape', isComposing: true });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a scrim tap closes a sheet', () => {
    const onClose = vi.fn();
    render(<BottomSheet open onClose={onClose} title="시트" />);
    // With one sheet open there is a single scrim. It reacts from the first render, before
    // "visible" is added.
    fireEvent.click(document.querySelector('.scrim') as Element);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('presence transition', () => {
  // The prop named ms picks the kind of overlay, not a duration; without it a sheet is shown.
  function Toggle({ ms }: { ms?: 'sheet' | 'modal' }) {
    const [open, setOpen] = useState(false);
    return (
      <>
        <button type="button" onClick={() => setOpen((o) => !o)}>
          토글
        </button>
        {ms === 'modal' ? (
          <Modal open={open} onClose={() => setOpen(false)} ariaLabel="창" />
        ) : (
          <BottomSheet open={open} onClose={() => setOpen(false)} title="시트" />
        )}
      </>
    );
  }

  it('enters without "visible" for one frame, then gains it', () => {
    render(<Toggle />);
    fireEvent.click(screen.getByRole('button', { name: '토글' }));
    const sheet = screen.getByRole('dialog', { name: '시트' });
    // The first render without the class gives a CSS transition a state to start from.
    expect(sheet).not.toHaveClass('visible');
    flush(20);
    expect(sheet).toHaveClass('sheet', 'visible');
  });

  it.each([
    ['sheet', 300],
    ['modal', 250],
  ] as const)('a %s stays mounted without "visible" for %i ms after closing', (kind, ms) => {
    render(<Toggle ms={kind} />);
    fireEvent.click(screen.getByRole('button', { name: '토글' }));
    // Lets the overlay become visible before it is closed; otherwise the missing class below would
    // prove nothing about closing.
    flush(20);
    fireEvent.click(screen.getByRole('button', { name: '토글' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog).not.toHaveClass('visible');
    // Stops one millisecond short, at 299 or 249, and the single step after it must unmount the
    // dialog, so the exact length is pinned from both sides.
    flush(ms - 1);
    expect(screen.getByRole('dialog')).toBe(dialog);
    flush(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reopening within 300 ms keeps the sheet mounted and only toggles "visible"', () => {
    render(<Toggle />);
    const toggle = screen.getByRole('button', { name: '토글' });
    fireEvent.click(toggle);
    flush(20);
    const sheet = screen.getByRole('dialog', { name: '시트' });
    fireEvent.click(toggle);
    // 200 of the 300 ms have passed, so the old leave timer would have 100 ms left when the sheet
    // opens again.
    flush(200);
    fireEvent.click(toggle);
    // Compares the node itself: a remounted sheet would look alike but be a new element, with the
    // state of its content lost.
    expect(screen.getByRole('dialog', { name: '시트' })).toBe(sheet);
    flush(20);
    expect(sheet).toHaveClass('visible');
    // The dropped leave timer must not unmount the reopened sheet.
    flush(500);
    expect(screen.getByRole('dialog', { name: '시트' })).toBe(sheet);
    expect(sheet).toHaveClass('visible');
  });
});

describe('BottomSheet', () => {
  it('is a labelled modal dialog with a close button, body and optional foot', () => {
    const onClose = vi.fn();
    const { rerender } = render(
      <BottomSheet open onClose={onClose} title="응답 설정" maxHeight="70%">
        <p>본문</p>
      </BottomSheet>,
    );
    const sheet = screen.getByRole('dialog', { name: '응답 설정' });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    expect(sheet.style.getPropertyValue('--sheet-max-height')).toBe('70%');
    expect(screen.getByRole('heading', { name: '응답 설정' })).toBeInTheDocument();
    expect(sheet.querySelector('.sheet-body')).toHaveTextContent('본문');
    expect(sheet.querySelector('.sheet-foot')).toBeNull();

    // The mock leaves the open prop true, so the sheet is still there for the rerender below, and
    // the same node can be checked for its foot.
    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    rerender(
      <BottomSheet open onClose={onClose} title="응답 설정" footer={<button type="button">저장</button>}>
        <p>본문</p>
      </BottomSheet>,
    );
    expect(sheet.querySelector('.sheet-foot')).toContainElement(screen.getByRole('button', { name: '저장' }));
  });

  it('defaults the height cap to 92%', () => {
    render(<BottomSheet open onClose={() => {}} title="시트" />);
    expect(screen.getByRole('dialog').style.getPropertyValue('--sheet-max-height')).toBe('92%');
  });

  it('moves focus into the sheet and gives it back to the opener after closing', () => {
    render(<SheetWithConfirm />);
    const opener = screen.getByRole('button', { name: '시트 열기' });
    // fireEvent.click does not move focus as a real click can, so the opener is focused by hand to
    // have something to return to.
    opener.focus();
    fireEvent.click(opener);
    // Focus lands on the dialog element itself, which its tabIndex of -1 allows, and not on the
    // first button.
    expect(screen.getByRole('dialog', { name: '인사말' })).toHaveFocus();
    pressBack();
    // No flush comes before this check: focus returns on closing, while the sheet is still mounted
    // for its leave time.
    expect(opener).toHaveFocus();
  });

  it('keeps Tab inside the sheet', () => {
    render(
      <BottomSheet open onClose={() => {}} title="시트" footer={<button type="button">저장</button>}>
        <input aria-label="이름" />
      </BottomSheet>,
    );
    const save = screen.getByRole('button', { name: '저장' });
    save.focus();
    // A dispatched Tab does not move focus in jsdom, so the change seen here comes from the
    // sheet's own key handler. The order is close button, field, save button: Tab wraps from last
    // to first, and Shift+Tab wraps back.
    fireEvent.keyDown(save, { key: 'Tab' });
    expect(screen.getByRole('button', { name: '닫기' })).toHaveFocus();
    fireEvent.keyDown(document.activeElement as Element, { key: 'Tab', shiftKey: true });
    expect(save).toHaveFocus();
  });

  it('leaves focus on a field that took it when the sheet opened', () => {
    render(
      <BottomSheet open onClose={() => {}} title="시트">
        <input aria-label="이름" autoFocus />
      </BottomSheet>,
    );
    // React applies autoFocus while mounting, so focus is already inside when the sheet's own
    // focus handling runs, and it must not be pulled to the dialog element.
    expect(screen.getByRole('textbox', { name: '이름' })).toHaveFocus();
  });
});

describe('ConfirmDialog', () => {
  it('offers the default labels; cancel closes, confirm only confirms', () => {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    render(<ConfirmDialog open title="테스트 통화를 시작할까요?" message="마이크를 써요." onConfirm={onConfirm} onClose={onClose} />);
    const dialog = screen.getByRole('dialog', { name: '테스트 통화를 시작할까요?' });
    // The description is found through the id that links the dialog to its message box.
    expect(dialog).toHaveAccessibleDescription('마이크를 써요.');
    const buttons = Array.from(dialog.querySelectorAll('.confirm-actions button')).map((b) => b.textContent);
    // The order matters as well as the text: cancel comes first in the document and so in the tab
    // order.
    expect(buttons).toEqual(['취소', '계속하기']);

    fireEvent.click(screen.getByRole('button', { name: '계속하기' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The open prop is fixed at true here, so it is this call count, not the dialog still being
    // present, that shows confirming does not ask to close.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '취소' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('uses the labels it is given and closes on the scrim', () => {
    const onClose = vi.fn();
    render(
      <ConfirmDialog open title="나갈까요?" confirmLabel="나가기" cancelLabel="머무르기" onConfirm={() => {}} onClose={onClose} />,
    );
    expect(screen.getByRole('button', { name: '나가기' })).toHaveClass('btn-primary');
    expect(screen.getByRole('button', { name: '머무르기' })).toHaveClass('btn-secondary');
    // The scrim is Modal's, which stays dismissable because ConfirmDialog does not pass that prop.
    fireEvent.click(document.querySelector('.modal-scrim') as Element);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a confirm that closes the dialog leaves the back-key stack empty', () => {
    // Closes the dialog from onConfirm, as the component expects of its callers.
    function Caller() {
      const [open, setOpen] = useState(true);
      return <ConfirmDialog open={open} title="계속할까요?" onConfirm={() => setOpen(false)} onClose={() => setOpen(false)} />;
    }
    render(<Caller />);
    fireEvent.click(screen.getByRole('button', { name: '계속하기' }));
    // Checked before any time passes: the entry goes as soon as open turns false, while the dialog
    // itself stays for another 250 ms.
    expect(BackKeyStack.size).toBe(0);
    flush(250);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
