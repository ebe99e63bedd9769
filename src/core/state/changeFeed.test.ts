import { describe, expect, it } from 'vitest';
import { changeFeed } from './changeFeed';

describe('changeFeed', () => {
  it('hands each change to the listeners of the moment, and not after they stopped', () => {
    const feed = changeFeed<number>();
    const seen: string[] = [];
    const stopA = feed.subscribe((n) => seen.push(`a${n}`));
    feed.subscribe((n) => seen.push(`b${n}`));
    feed.publish(1);
    stopA();
    feed.publish(2);
    expect(seen).toEqual(['a1', 'b1', 'b2']);
  });
});
