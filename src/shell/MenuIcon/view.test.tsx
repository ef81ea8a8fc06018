/*
 * Checks which of its links the header icon shows for a given mode and address, and that its back
 * button calls the navigator. `setup` renders the icon beside a bottom bar with two links.
 */
import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { MenuAction } from '../../platform/ui/menu-icon.ts';
import { fakeScreen } from '../testing.tsx';
import { MenuIcon } from './view.tsx';

// The address is shared by the tests, so each one leaves it at the root.
afterEach(() => window.history.replaceState(null, '', '/'));

function setup(MenuAction: MenuAction, path: string) {
  // The address must be set before rendering, since the icon settles its mode in an effect on
  // mount.
  window.history.replaceState(null, '', path);
  const s = fakeScreen();
  const r = render(
    s.wrap(
      <>
        <MenuIcon MenuAction={MenuAction} />
        <div class="bottom-bar">
          <a href="/Tavlix/Anasayfa">Anasayfa</a>
          <a href="/Tavlix/Raporlar">Raporlar</a>
        </div>
      </>,
    ),
  );
  const icon = r.container.querySelector('.menu-icon')!;
  return { ...s, icon };
}

describe('MenuIcon', () => {
  // In `auto`, `UrunServis` has no link in the bottom bar and expects back; `Raporlar` has one and
  // expects the menu.
  it.each([
    ['hidden', '/Tavlix/Anasayfa', 'hidden'],
    ['back', '/Tavlix/Anasayfa', 'back'],
    ['auto', '/Tavlix/UrunServis', 'back'],
    ['auto', '/Tavlix/Raporlar', 'menu'],
  ] as const)('%s at %s shows the %s link', (mode, path, shows) => {
    const { icon } = setup(mode, path);
    expect(icon.classList.contains('hidden')).toBe(shows === 'hidden');
    expect(icon.classList.contains('back')).toBe(shows === 'back');
  });

  it('the back link goes to the previous screen', () => {
    const { icon, back } = setup('back', '/Tavlix/UrunServis');
    (icon.querySelector('.menu-icon-back') as HTMLElement).click();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
