/*
 * Exercises the six-box code field as a user would, by typing, pasting and tapping, and reads the
 * result from both the real input and the boxes drawn under it. Most tests go through a small
 * stateful wrapper, because the field keeps no value of its own and would otherwise show nothing
 * that was typed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CodeInput, type CodeInputHandle } from './CodeInput';

/**
 * Plays the parent screen: it stores what the field reports and passes it back as value. The
 * optional spy sees the reported code, already cut down to digits.
 */
function Controlled({ onChange, handle }: { onChange?: (code: string) => void; handle?: React.Ref<CodeInputHandle> }) {
  const [code, setCode] = useState('');
  return (
    <CodeInput
      ref={handle}
      value={code}
      onChange={(next) => {
        onChange?.(next);
        setCode(next);
      }}
    />
  );
}

const boxes = () => Array.from(document.querySelectorAll('.code-box'));
/**
 * In box order, so a whole row can be compared with one list.
 */
const states = () => boxes().map((b) => b.getAttribute('data-state'));
/**
 * The caret is an empty span, so it adds nothing to the joined text.
 */
const digits = () =>
  boxes()
    .map((b) => b.textContent)
    .join('');

describe('CodeInput', () => {
  it('takes focus when shown and shows the caret in the first box', () => {
    render(<Controlled />);
    expect(screen.getByLabelText('인증번호 6자리')).toHaveFocus();
    expect(states()).toEqual(['active', 'empty', 'empty', 'empty', 'empty', 'empty']);
    expect(document.querySelectorAll('.code-caret')).toHaveLength(1);
  });

  it('drops non-digits, which still count against the six-character limit', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Controlled onChange={onChange} />);
    const input = screen.getByLabelText('인증번호 6자리');
    await user.click(input);
    await user.paste('12-3456');
    // Seven characters: the field takes six ("12-345"), and the hyphen is dropped.
    expect(onChange).toHaveBeenLastCalledWith('12345');
    expect(input).toHaveValue('12345');
    expect(digits()).toBe('12345');
    // Five digits fill boxes 0 to 4, and box 5, whose index equals the code's length, becomes the
    // active one.
    expect(states()).toEqual(['filled', 'filled', 'filled', 'filled', 'filled', 'active']);
  });

  it('gives six pasted digits at once and shows no caret when full', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Controlled onChange={onChange} />);
    await user.click(screen.getByLabelText('인증번호 6자리'));
    await user.paste('654321');
    expect(onChange.mock.calls).toEqual([['654321']]);
    expect(digits()).toBe('654321');
    // With six digits no box index equals the length, so none is active.
    expect(document.querySelector('.code-caret')).toBeNull();
  });

  it('ignores letters typed one by one', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Controlled onChange={onChange} />);
    // The "a" makes the raw text "1a", which is reported as "1" again; the "2" then gives "12".
    await user.type(screen.getByLabelText('인증번호 6자리'), '1a2');
    expect(onChange).toHaveBeenLastCalledWith('12');
    expect(digits()).toBe('12');
  });

  it('shows only digits of a value the screen passes', () => {
    // Rendered without the wrapper, as the value here comes from the parent and not from typing.
    render(<CodeInput value="1x2y3" onChange={() => {}} />);
    expect(digits()).toBe('123');
  });

  it('offers focus and blur to its screen, and a tap on the boxes focuses it', async () => {
    const user = userEvent.setup();
    const handle = createRef<CodeInputHandle>();
    render(<Controlled handle={handle} />);
    const input = screen.getByLabelText('인증번호 6자리');
    // The field focuses itself on mount, so it must be blurred before the tap can prove anything.
    handle.current?.blur();
    expect(input).not.toHaveFocus();
    // The boxes are plain spans; the click bubbles to the wrapper, which focuses the input.
    await user.click(document.querySelector('.code-boxes') as HTMLElement);
    expect(input).toHaveFocus();
    handle.current?.blur();
    handle.current?.focus();
    expect(input).toHaveFocus();
  });
});
