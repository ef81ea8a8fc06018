/*
 * Drives the onboarding with simulated pointer drags and checks the slide position, the start
 * button and where it leads. The real model, controller and carousel work together here; only the
 * screen's services are fakes. The position is read from the carousel's dots.
 */
import { fireEvent, render, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { fakeScreen } from '../testing.tsx';
import { OnboardingController } from './controller.ts';
import { OnboardingModel } from './model.ts';
import { OnboardingView } from './view.tsx';

function setup() {
  const s = fakeScreen();
  const model = new OnboardingModel();
  const controller = new OnboardingController(s.ctx, model);
  const r = render(s.wrap(<OnboardingView model={model} controller={controller} />));
  const viewport = r.container.querySelector('.carousel-viewport')!;
  // A negative `dx` drags to the left and brings the next slide: -120 moves the pointer from 200
  // to 80. The height stays at 100, so the drag is purely horizontal.
  const swipe = async (dx: number) => {
    fireEvent.pointerDown(viewport, { clientX: 200, clientY: 100 });
    fireEvent.pointerMove(viewport, { clientX: 200 + dx, clientY: 100 });
    fireEvent.pointerUp(viewport, { clientX: 200 + dx, clientY: 100 });
    // The item-change event comes once the slide has come to rest.
    await new Promise((res) => setTimeout(res, 300));
  };
  // `queryByText` gives null for a missing button where `getByText` would throw.
  const button = () => r.queryByText('Başlayalım');
  // The index counts from 0 and is -1 if no dot is marked as current.
  const current = () =>
    Array.from(r.container.querySelectorAll('.carousel-dot')).findIndex((d) =>
      d.classList.contains('current'),
    );
  return { ...s, ...r, swipe, button, current };
}

describe('Onboarding', () => {
  it('shows three slides and the start button on the last one only', async () => {
    const { getByText, swipe, button, current, container } = setup();
    expect(container.querySelectorAll('.carousel-slide')).toHaveLength(3);
    getByText('PlayStation Takip Programı');
    getByText('Tamamen ÜCRETSİZ');
    expect(button()).toBeNull();
    await swipe(-120);
    expect([current(), button()]).toEqual([1, null]);
    await swipe(-120);
    await waitFor(() => expect(button()).not.toBeNull());
    expect(current()).toBe(2);
    // A drag beyond the last slide stays at index 2; it does not wrap round to the first.
    await swipe(-120);
    expect(current()).toBe(2);
    // Going back to the middle slide must hide the button again, and returning must bring it back.
    await swipe(120);
    await waitFor(() => expect(button()).toBeNull());
    await swipe(-120);
    await waitFor(() => expect(button()).not.toBeNull());
  });

  it('a short drag does not change the slide', async () => {
    const { swipe, current } = setup();
    // 20 pixels are too few to turn the slide, where 120 are enough.
    await swipe(-20);
    expect(current()).toBe(0);
  });

  it('"Başlayalım" opens Kayit with a fade', async () => {
    const { swipe, button, navigate } = setup();
    // The button exists on the third slide only, so two swipes come first.
    await swipe(-120);
    await swipe(-120);
    await waitFor(() => expect(button()).not.toBeNull());
    button()!.click();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('/Tavlix/Kayit', { Username: '' }, 'Fade'));
  });
});
