/*
 * Covers the switch row as its user meets it: the switch is found by its title, which works only
 * while the label stays tied to the input.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VyroSwitchListTile } from './switch_list_tile';

describe('VyroSwitchListTile', () => {
  it('hands the new value to its callback and keeps the shown value its owner gives', () => {
    const onChanged = vi.fn();
    render(<VyroSwitchListTile title="Camera" value={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Camera' }));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The owner never passes a new value here, so React puts the checkbox back to false after the
    // click.
    expect((screen.getByRole('switch', { name: 'Camera' }) as HTMLInputElement).checked).toBe(false);
  });

  it('shows the subtitle view instead of the subtitle text, and runs the subtitle tap', () => {
    const onSubtitleTap = vi.fn();
    render(
      <VyroSwitchListTile
        title="Location"
        subtitle="Portugal"
        subtitleView={<span>Spain</span>}
        value
        onChanged={() => {}}
        onSubtitleTap={onSubtitleTap}
      />,
    );
    // queryByText gives null for absent text, where getByText would throw.
    expect(screen.queryByText('Portugal')).toBeNull();
    fireEvent.click(screen.getByText('Spain'));
    expect(onSubtitleTap).toHaveBeenCalledOnce();
  });
});
