/*
 * Drives two memo sheets by label, button and keyboard, and checks what reaches onSave and when
 * typed text survives. Open, saving and the initial texts are props, so the tests play the parent:
 * they rerender with new props to act out a refetch, a closing or a reopening. The rule behind
 * most cases is that equal initial texts leave typing alone, while a changed text or a reopening
 * brings the initial texts back.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CallMemoSheet } from './CallMemoSheet';
import { NicknameMemoSheet, type NicknameMemoSheetProps } from './NicknameMemoSheet';

/**
 * The overrides are spread last, so they win over the defaults. A rerender hands over a whole new
 * prop set, so anything a test overrode before and does not pass again falls back to its default.
 */
function nicknameProps(overrides: Partial<NicknameMemoSheetProps> = {}): NicknameMemoSheetProps {
  return {
    open: true,
    onClose: () => {},
    title: '별명·메모 고치기',
    nameLabel: '별명',
    namePlaceholder: '예) 로제 단골',
    memoPlaceholder: '예) 맵기 보통, 아이 둘',
    initialName: '로제',
    initialMemo: '맵기 보통',
    onSave: () => {},
    saving: false,
    ...overrides,
  };
}

describe('NicknameMemoSheet', () => {
  it('starts from the initial texts and saves both trimmed', async () => {
    const onSave = vi.fn();
    render(<NicknameMemoSheet {...nicknameProps({ onSave })} />);
    const name = screen.getByLabelText('별명');
    expect(name).toHaveValue('로제');
    expect(name).toHaveAttribute('placeholder', '예) 로제 단골');
    expect(screen.getByLabelText('손님 메모')).toHaveValue('맵기 보통');
    await userEvent.clear(name);
    await userEvent.type(name, '  로제 단골  ');
    await userEvent.click(screen.getByRole('button', { name: '저장하기' }));
    expect(onSave).toHaveBeenCalledWith('로제 단골', '맵기 보통');
  });

  it('keeps typed text when a refetch hands over equal values, and resets on a real change', async () => {
    const { rerender } = render(<NicknameMemoSheet {...nicknameProps()} />);
    const memo = screen.getByLabelText('손님 메모');
    // type() adds to the end of what the field holds, so the memo now reads '맵기 보통, 아이 둘'.
    await userEvent.type(memo, ', 아이 둘');
    // A background refetch: new props, same texts.
    rerender(<NicknameMemoSheet {...nicknameProps({ initialName: '로제', initialMemo: '맵기 보통' })} />);
    expect(memo).toHaveValue('맵기 보통, 아이 둘');
    // Only the memo differs this time; one changed text is enough to drop what was typed.
    rerender(<NicknameMemoSheet {...nicknameProps({ initialMemo: '맵기 아주 약하게' })} />);
    expect(screen.getByLabelText('손님 메모')).toHaveValue('맵기 아주 약하게');
  });

  it('discards typed text when reopened after cancelling', async () => {
    const onClose = vi.fn();
    const { rerender } = render(<NicknameMemoSheet {...nicknameProps({ onClose })} />);
    await userEvent.type(screen.getByLabelText('별명'), '님');
    await userEvent.click(screen.getByRole('button', { name: '취소' }));
    expect(onClose).toHaveBeenCalled();
    // The mocked onClose does not change open, so the test has to close the sheet itself. Both
    // rerenders are needed: the reset hangs on open going from false to true, and passing true
    // alone would be no change.
    rerender(<NicknameMemoSheet {...nicknameProps({ open: false })} />);
    rerender(<NicknameMemoSheet {...nicknameProps({ open: true })} />);
    expect(screen.getByLabelText('별명')).toHaveValue('로제');
  });

  it('names the field by its label and refuses to save while saving', async () => {
    const onSave = vi.fn();
    render(<NicknameMemoSheet {...nicknameProps({ nameLabel: '이름', initialName: null, saving: true, onSave })} />);
    expect(screen.getByLabelText('이름')).toHaveValue('');
    const save = screen.getByRole('button', { name: '저장하기' });
    expect(save).toBeDisabled();
    // {Enter} is user-event's notation for the Enter key, so this tries to save from the keyboard,
    // a second route besides the disabled button.
    await userEvent.type(screen.getByLabelText('이름'), '김{Enter}');
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('CallMemoSheet', () => {
  it('saves the trimmed text, which may be empty', async () => {
    const onSave = vi.fn();
    render(<CallMemoSheet open onClose={() => {}} initial="  " onSave={onSave} saving={false} />);
    expect(screen.getByText('이 통화에 남길 메모예요. 나만 볼 수 있어요.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '저장하기' }));
    // Two spaces trim to an empty string, and that still counts as a save: it is how a memo gets
    // cleared.
    expect(onSave).toHaveBeenCalledWith('');
  });

  it('keeps typed text across a refetch with the same memo and resets when the memo changes', async () => {
    const props = { open: true, onClose: () => {}, onSave: () => {}, saving: false };
    const { rerender } = render(<CallMemoSheet {...props} initial="수요일 연락" />);
    const box = screen.getByLabelText('메모');
    await userEvent.type(box, ' 예정');
    rerender(<CallMemoSheet {...props} initial={'수요일 ' + '연락'} />);
    expect(box).toHaveValue('수요일 연락 예정');
    rerender(<CallMemoSheet {...props} initial="목요일 연락" />);
    expect(screen.getByLabelText('메모')).toHaveValue('목요일 연락');
  });

  it('starts empty without a memo and goes back to the memo on reopening', async () => {
    const props = { onClose: () => {}, onSave: () => {}, saving: false };
    const { rerender } = render(<CallMemoSheet {...props} open initial={null} />);
    expect(screen.getByLabelText('메모')).toHaveValue('');
    await userEvent.type(screen.getByLabelText('메모'), '임시');
    // The memo arrives while the sheet is closed, so '임시' must give way to it at the next opening.
    rerender(<CallMemoSheet {...props} open={false} initial="저장된 메모" />);
    // An empty async act lets React finish pending work in the closed state before the sheet opens
    // again.
    await act(async () => {});
    rerender(<CallMemoSheet {...props} open initial="저장된 메모" />);
    expect(screen.getByLabelText('메모')).toHaveValue('저장된 메모');
  });
});
