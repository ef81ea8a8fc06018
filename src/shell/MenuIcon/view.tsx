/*
 * Renders a menu button and a back button side by side in one element whose classes tell which
 * applies. The first render sets the classes from the property, and an effect then hands the mode
 * and the enclosing screen element to `SetMenuIconMode`.
 */
import { useEffect, useRef } from 'preact/hooks';
import { Icon } from '../../platform/ui/icon.tsx';
import { type MenuAction, SetMenuIconMode } from '../../platform/ui/menu-icon.ts';
import { ShowSideMenu } from '../../platform/ui/side-menu.tsx';
import { useScreen } from '../screen-scope.tsx';

/** The header control that opens the side menu or goes back. */
export function MenuIcon({ MenuAction = 'auto' }: { MenuAction?: MenuAction }) {
  const ctx = useScreen();
  const ref = useRef<HTMLDivElement>(null);
  // The effect waits for the element to be in the page, as `closest` needs its ancestors. Without
  // an enclosing screen the whole document is the root.
  useEffect(() => {
    // `OnReady`: once, when the block is first ready.
    const root = ref.current?.closest('.tvx-screen') ?? document;
    SetMenuIconMode(MenuAction, root);
  }, []);
  // `auto` adds no class here, while `back` gives `menu-icon back`.
  const cls = `menu-icon${MenuAction === 'back' ? ' back' : ''}${MenuAction === 'hidden' ? ' hidden' : ''}`;
  return (
    <div class={cls} ref={ref}>
      <button
        type="button"
        class="menu-icon-menu"
        aria-label="Menü"
        onClick={() => ShowSideMenu(ref.current?.closest('.tvx-screen') ?? document)}
      >
        <Icon name="bars" />
      </button>
      <button
        type="button"
        class="menu-icon-back"
        aria-label="Geri"
        onClick={() => ctx.services.navigator.back()}
      >
        <Icon name="angle-left" size={2} />
      </button>
    </div>
  );
}
