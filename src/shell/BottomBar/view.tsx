import { useEffect, useMemo } from 'preact/hooks';
import { BottomBarItem, IconBadge } from '../../platform/ui/bottom-bar.tsx';
import { Icon } from '../../platform/ui/icon.tsx';
import { ScreenLink } from '../link.tsx';
import { useScreen } from '../screen-scope.tsx';
import { GetLocalServisDetays } from './controller.ts';
import { BottomBarModel, badgeStale } from './model.ts';

const ENTRIES = [
  { text: 'Anasayfa', icon: 'navicon', to: '/Tavlix/Anasayfa' },
  { text: 'Hareketler', icon: 'newspaper-o', to: '/Tavlix/Bildirimler' },
  { text: 'Raporlar', icon: 'bar-chart-o', to: '/Tavlix/Raporlar' },
  { text: 'Notlar', icon: 'comment', to: '/Tavlix/Notlar' },
  { text: 'Ayarlar', icon: 'gear', to: '/Tavlix/Ayarlar' },
] as const;

/** The five main entries; the movements entry carries the count of unread ended services. */
export function BottomBar({ ActiveItem = 0 }: { ActiveItem?: number }) {
  const ctx = useScreen();
  const model = useMemo(() => new BottomBarModel(), []);

  // Counted when the bar is placed, and again when an action says the count went stale.
  const stale = badgeStale.value;
  useEffect(() => {
    void ctx.run(async () => {
      model.count.value = await GetLocalServisDetays(ctx.services.store);
    });
  }, [stale]);

  const count = model.count.value;
  return (
    <nav class="bottom-bar-wrapper" aria-label="Ana menü">
      <div class="bottom-bar">
        {ENTRIES.map((e, i) => {
          // The active entry is marked here, in each bar's own markup: no class is written into the page.
          const active = i === ActiveItem;
          const iconCls = active ? 'bottom-bar-icon-active' : 'bottom-bar-icon';
          const badged = i === 1 && count !== null && count !== 0;
          const icon = badged ? (
            <IconBadge icon={e.icon} count={count} class={iconCls} />
          ) : (
            <Icon name={e.icon} class={iconCls} />
          );
          return (
            <ScreenLink
              key={e.to}
              to={e.to}
              transition="Fade"
              class={active ? 'bottom-bar-link active' : 'bottom-bar-link'}
            >
              <BottomBarItem icon={icon} text={e.text} {...(badged && { spoken: `${count} yeni hareket` })} />
            </ScreenLink>
          );
        })}
      </div>
    </nav>
  );
}
