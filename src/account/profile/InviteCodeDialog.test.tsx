import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InviteCodeForm } from './InviteCodeDialog';

function form() {
  const seen = { confirmed: [] as string[], cancels: 0 };
  render(
    <InviteCodeForm
      onCancel={() => void seen.cancels++}
      onConfirm={async (code) => void seen.confirmed.push(code)}
    />,
  );
  const field = screen.getByRole('textbox', { name: '邀请码' }) as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { seen, field, type };
}

describe('InviteCodeForm', () => {
  it('keeps only letters and digits, upper-cased, six at most', () => {
    const { field, type } = form();
    type('ab-c d');
    expect(field.value).toBe('ABCD');
    type('ABCD1x9');
    expect(field.value).toBe('ABCD1X');
    type('ABCD1X7');
    expect(field.value).toBe('ABCD1X');
  });

  it('leaves what an input method composes alone until it commits', () => {
    const { field, type } = form();
    type('ab');
    fireEvent.compositionStart(field);
    type('ABni');
    expect(field.value).toBe('ABni');
    fireEvent.change(field, { target: { value: 'AB你' } });
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('AB');
    type('ABc');
    expect(field.value).toBe('ABC');
  });

  it('refuses five characters with its message, then confirms six once', async () => {
    const { seen, type } = form();
    type('abc12');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(screen.getByRole('alert').textContent).toBe('邀请码必须为 6 位');
    expect(seen.confirmed).toEqual([]);
    type('abc123');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
    });
    expect(seen.confirmed).toEqual(['ABC123']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(seen.cancels).toBe(1);
  });
});
