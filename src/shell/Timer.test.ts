/*
 * Drives the countdown with fake timers, so sixty seconds pass at once and each tick can be
 * checked exactly. The duration is shown on the first tick, not at the start, so a countdown of n
 * finishes after n + 1 seconds. Finishing clears the interval, which is why more elapsed time
 * changes neither the text nor the call count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatCountdown, startTimer } from './Timer.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('startTimer', () => {
  it('shows 00:59 after one second, 00:00 after sixty, and then calls Finish once', () => {
    const display = { textContent: '' as string | null };
    const finish = vi.fn();
    startTimer(59, display, finish);
    expect(display.textContent).toBe('');
    vi.advanceTimersByTime(1000);
    expect(display.textContent).toBe('00:59');
    vi.advanceTimersByTime(1000);
    expect(display.textContent).toBe('00:58');
    // This is tick 59 in all: 59 less the 58 ticks before it leaves 1.
    vi.advanceTimersByTime(57_000);
    expect(display.textContent).toBe('00:01');
    expect(finish).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(display.textContent).toBe('00:00');
    expect(finish).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect([display.textContent, finish.mock.calls.length]).toEqual(['00:00', 1]);
  });

  it('a duration of 0 shows 00:00 after one second and finishes then', () => {
    const display = { textContent: null as string | null };
    const finish = vi.fn();
    startTimer(0, display, finish);
    vi.advanceTimersByTime(999);
    expect(finish).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([display.textContent, finish.mock.calls.length]).toEqual(['00:00', 1]);
  });

  // Minutes never roll over into hours: 6000 / 60 gives 100.
  it.each([
    [125, '02:05'],
    [6000, '100:00'],
    [9, '00:09'],
  ])('writes %i seconds as %s', (t, text) => {
    expect(formatCountdown(t)).toBe(text);
  });
});
