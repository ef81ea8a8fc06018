// The side menu's open state is a marking of the menu area on the page, so every new frame starts
// with it closed; these operations change the marking of the screen in front.
import { useEffect } from 'preact/hooks';

const OPEN = 'menu-visible';

/** The menu area of the screen in front (the last one drawn that is not leaving). */
export function activeMenuArea(root: ParentNode = document): HTMLElement | null {
  const areas = Array.from(root.querySelectorAll<HTMLElement>('.app-menu-container')).filter(
    (el) => !el.closest('.tvx-leaving'),
  );
  return areas.at(-1) ?? null;
}

export function ShowSideMenu(root?: ParentNode): void {
  activeMenuArea(root)?.classList.add(OPEN);
}

export function HideSideMenu(root?: ParentNode): void {
  activeMenuArea(root)?.classList.remove(OPEN);
}

export function isSideMenuOpen(root?: ParentNode): boolean {
  return activeMenuArea(root)?.classList.contains(OPEN) ?? false;
}

const EDGE_PX = 24;
const DRAG_PX = 60;

/** The drag may open the menu only while the header shows the menu link of the menu icon. */
export function menuLinkShown(root: ParentNode): boolean {
  const icon = root.querySelector('.menu-icon');
  return !!icon && !icon.classList.contains('hidden') && !icon.classList.contains('back');
}

/** Drag from the left edge of the frame to open the side menu, drag to the left to close it. */
export function MenuDrag({ frame }: { frame: () => HTMLElement | null }) {
  useEffect(() => {
    const el = frame();
    if (!el) return;
    let startX = -1;
    let startY = 0;
    const down = (e: PointerEvent) => {
      startX = isSideMenuOpen(el) || e.clientX <= EDGE_PX ? e.clientX : -1;
      startY = e.clientY;
    };
    const up = (e: PointerEvent) => {
      if (startX < 0) return;
      const dx = e.clientX - startX;
      const dy = Math.abs(e.clientY - startY);
      startX = -1;
      if (dy > Math.abs(dx)) return;
      if (!isSideMenuOpen(el) && dx >= DRAG_PX && menuLinkShown(el)) ShowSideMenu(el);
      else if (isSideMenuOpen(el) && dx <= -DRAG_PX) HideSideMenu(el);
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointerup', up);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointerup', up);
    };
  }, [frame]);
  return null;
}
