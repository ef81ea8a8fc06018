// Mounting a catalogue screen over the small café of the tests, and a stand-in for the scroll-ending
// observer, which happy-dom lacks: `scrollToEnd()` raises the list's event as a scroll would.
import { render, waitFor } from '@testing-library/preact';
import { expect, vi } from 'vitest';
import type { AnyScreenDefinition } from '../platform/screen.ts';
import type { ScreenInputs } from '../platform/services.ts';
import { testScreenContext } from '../platform/testing.ts';
import type { World } from '../testing/world.ts';

export function mount(w: World, def: AnyScreenDefinition, inputs: ScreenInputs = {}) {
  const errors: unknown[] = [];
  const ctx = testScreenContext(def.name, def.flow, inputs, w.services, errors);
  const instance = def.create(ctx);
  const initialised = instance.onInitialize?.();
  const view = render(<instance.View />);
  return { errors, initialised, view };
}

const observers: ((entries: { isIntersecting: boolean }[]) => void)[] = [];

export function installScrollEnding(): void {
  observers.length = 0;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
        observers.push(cb);
      }
      observe() {}
      disconnect() {}
    },
  );
}

/** Waits for the list's observer (effects run after the paint), then raises its event. */
export async function scrollToEnd(): Promise<void> {
  await waitFor(() => expect(observers.length).toBeGreaterThan(0));
  for (const cb of observers) cb([{ isIntersecting: true }]);
}

/** A full swipe to the left on a row, as a finger gives it. */
export function pointerSwipe(
  fire: { pointerDown: Fn; pointerMove: Fn; pointerUp: Fn },
  el: Element,
  dx: number,
): void {
  fire.pointerDown(el, { clientX: 300, clientY: 300, pointerId: 1 });
  fire.pointerMove(el, { clientX: 300 + dx / 2, clientY: 301, pointerId: 1 });
  fire.pointerMove(el, { clientX: 300 + dx, clientY: 301, pointerId: 1 });
  fire.pointerUp(el, { clientX: 300 + dx, clientY: 301, pointerId: 1 });
}
type Fn = (el: Element, init: object) => unknown;
