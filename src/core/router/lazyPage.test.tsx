import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazyPage';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('lazyPage', () => {
  it('shows a preloaded page at once, without waiting', async () => {
    const page = lazyPage(async () => Greeting);
    await page.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <page.Component name="a" />
      </Suspense>,
    );
    expect(screen.getByText('hello a')).toBeTruthy();
  });

  it('loads a page on first show', async () => {
    let loads = 0;
    const page = lazyPage(async () => {
      loads++;
      return Greeting;
    });
    render(
      <Suspense fallback={<p>loading</p>}>
        <page.Component name="b" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('hello b')).toBeTruthy();
    await act(() => page.preload());
    expect(loads).toBe(1);
  });

  it('tries again after a failed load', async () => {
    let attempt = 0;
    const page = lazyPage(async () => {
      if (attempt++ === 0) throw new Error('offline');
      return Greeting;
    });
    await expect(page.preload()).rejects.toThrow('offline');
    await expect(page.preload()).resolves.toBeUndefined();
    expect(attempt).toBe(2);
  });
});
