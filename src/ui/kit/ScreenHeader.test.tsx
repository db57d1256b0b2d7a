/*
 * Checks the screen header through its accessible roles and names: first with a title and a
 * trailing action, then bare with its back button disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenHeader } from './ScreenHeader';

describe('ScreenHeader', () => {
  it('holds the round back button named "뒤로", the title and trailing actions', () => {
    const onBack = vi.fn();
    const { container } = render(
      <ScreenHeader onBack={onBack} title="통화 상세" className="call-detail-header">
        <button type="button">차단</button>
      </ScreenHeader>,
    );
    // The selector also proves that the caller's class is added to screen-header rather than
    // replacing it.
    const header = container.querySelector('header.screen-header.call-detail-header');
    expect(header).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '뒤로' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: '통화 상세' })).toBeInTheDocument();
    // Children are drawn after the title, so the action has to be the header's last element.
    expect(header?.lastElementChild).toHaveTextContent('차단');
  });

  it('draws no heading without a title, and a disabled back ignores taps', () => {
    const onBack = vi.fn();
    render(<ScreenHeader onBack={onBack} backDisabled />);
    // queryByRole gives null where getByRole would throw, so absence can be asserted.
    expect(screen.queryByRole('heading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '뒤로' }));
    expect(onBack).not.toHaveBeenCalled();
  });
});
