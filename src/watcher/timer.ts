// The watcher's repeating timer. Calls do not wait for one another; the tick itself keeps them apart.

const timers = new Map<number, ReturnType<typeof setInterval>>();
let nextHandle = 1;

/** Starts calling `action` every 1000 ms, the first time one period from now; gives the handle. */
export function StartSecondTimer(action: () => unknown): number {
  const handle = nextHandle++;
  timers.set(
    handle,
    setInterval(() => {
      void action();
    }, 1000),
  );
  return handle;
}

/** Stops the timer; a handle of 0 or of a timer already stopped changes nothing. */
export function StopSecondTimer(handle: number): void {
  const t = timers.get(handle);
  if (t === undefined) return;
  clearInterval(t);
  timers.delete(handle);
}
