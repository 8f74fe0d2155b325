/*
 * Drives Notices on a fake clock to check how its toasts merge, stack and expire, reading the
 * texts from getState after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notices } from './notices';

describe('long toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const texts = (n: Notices) => n.getState().toasts.map((t) => t.text);

  it('shows a text once while it is up, for the full time from its latest call', () => {
    const n = new Notices(3500);
    n.long('شهر فعال شما تغییر کرد');
    vi.advanceTimersByTime(3000);
    n.long('شهر فعال شما تغییر کرد');
    expect(texts(n)).toEqual(['شهر فعال شما تغییر کرد']);
    // The second call at 3000 ms moved the end from 3500 to 6500, so the text is still up at 6000
    // and gone at 6600.
    vi.advanceTimersByTime(3000);
    expect(texts(n)).toEqual(['شهر فعال شما تغییر کرد']);
    vi.advanceTimersByTime(600);
    expect(texts(n)).toEqual([]);
  });

  it('stacks different texts, the three newest, each leaving on its own time', () => {
    const n = new Notices(3500);
    for (const [i, text] of ['الف', 'ب', 'پ', 'ت'].entries()) {
      vi.advanceTimersByTime(i === 0 ? 0 : 1000);
      n.long(text);
    }
    expect(texts(n)).toEqual(['ب', 'پ', 'ت']);
    // The clock goes from 3000 to 4600 ms: the toast called at 1000 ended at 4500, while the next
    // lasts until 5500.
    vi.advanceTimersByTime(1600);
    expect(texts(n)).toEqual(['پ', 'ت']);
    // Once gone, the same text shows again.
    n.long('ب');
    expect(texts(n)).toEqual(['پ', 'ت', 'ب']);
  });
});
