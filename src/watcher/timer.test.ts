/*
 * Drives the repeating timer on fake time, so its periods pass without real waiting.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { StartSecondTimer, StopSecondTimer } from './timer.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('calls every 1000 ms from one period after the start, until stopped; 0 and stopped handles do nothing', () => {
  const action = vi.fn();
  const h = StartSecondTimer(action);
  vi.advanceTimersByTime(999);
  expect(action).not.toHaveBeenCalled();
  // 999 + 2001 = 3000 ms since the start, so calls fell at 1000, 2000 and 3000.
  vi.advanceTimersByTime(2001);
  expect(action).toHaveBeenCalledTimes(3);
  StopSecondTimer(h);
  StopSecondTimer(h);
  StopSecondTimer(0);
  vi.advanceTimersByTime(5000);
  expect(action).toHaveBeenCalledTimes(3);
});
