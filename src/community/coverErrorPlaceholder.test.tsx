import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { NetworkCover } from './coverErrorPlaceholder';

describe('NetworkCover', () => {
  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['given', 'https://files.test/c.jpg', true],
  ])('a cover URL %s shows the image: %s', (_case, url, image) => {
    const { container, queryByTestId } = render(<NetworkCover url={url} />);
    expect(container.querySelector('img') !== null).toBe(image);
    expect(queryByTestId('cover-placeholder') !== null).toBe(!image);
  });

  it('a cover that fails to load gives way to the placeholder; a new URL is tried again', () => {
    const { container, queryByTestId, rerender } = render(<NetworkCover url="https://a.test/1" />);
    fireEvent.error(container.querySelector('img')!);
    expect(queryByTestId('cover-placeholder')).not.toBeNull();
    rerender(<NetworkCover url="https://a.test/2" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://a.test/2');
  });
});
