// Removes the delay between a tap and its click on touch screens: the browser waits for a possible
// double-tap zoom unless the page says it does not zoom.
export function attachTouch(body: HTMLElement): void {
  body.style.touchAction = 'manipulation';
  body.classList.add('tvx-touch');
}
