import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Notifier, invalidate, provider, read, useNotifier } from '.';

class Greeting extends Notifier<{ readonly name: string; readonly count: number }> {
  constructor() {
    super({ name: 'a', count: 0 });
  }
  rename(name: string): void {
    this.state = { ...this.state, name };
  }
}

const greeting = provider(() => new Greeting());

function View() {
  const name = useNotifier(greeting, (s) => s.name);
  return <p>name:{name}</p>;
}

describe('useNotifier', () => {
  it('rebuilds on changes and follows an invalidated provider to its new instance', () => {
    render(<View />);
    expect(screen.getByText('name:a')).toBeTruthy();
    act(() => read(greeting).rename('b'));
    expect(screen.getByText('name:b')).toBeTruthy();
    act(() => invalidate(greeting));
    expect(screen.getByText('name:a')).toBeTruthy();
    act(() => read(greeting).rename('c'));
    expect(screen.getByText('name:c')).toBeTruthy();
  });
});
