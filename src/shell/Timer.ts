// `Tavlix.Timer`: a countdown written into an element as "mm:ss", once a second. Kept because the
// module ships this script and `Giris` loads it, though its own countdown runs on the app clock.

export function formatCountdown(t: number): string {
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${pad(Math.floor(t / 60))}:${pad(Math.floor(t % 60))}`;
}

/**
 * Counts `duration` whole seconds down in `display`; after showing 00:00 it stops and calls
 * `onFinish` once. Returns nothing: the countdown cannot be stopped early.
 */
export function startTimer(
  duration: number,
  display: { textContent: string | null },
  onFinish?: () => void,
): void {
  let t = duration;
  const handle = setInterval(() => {
    display.textContent = formatCountdown(t);
    t -= 1;
    if (t < 0) {
      clearInterval(handle);
      onFinish?.();
    }
  }, 1000);
}
