// Only builds made with `--mode test` use these: stand-ins for the screens later work builds, framed
// and permission-checked as the real ones will be, so that the shell can be tested end to end.
import { h } from 'preact';
import { type AnyScreenDefinition, defineScreen } from '../platform/screen.ts';
import { BottomBar } from './BottomBar/index.ts';
import { Layout } from './Layout/index.ts';
import { MenuIcon } from './MenuIcon/index.ts';
import { ScreenScope } from './screen-scope.tsx';

const ACTIVE_ITEM: Record<string, number> = {
  Anasayfa: 0,
  Servis: 0,
  Transfer: 0,
  UrunServis: 0,
  HareketlerDetay: 1,
};
const MAIN_FLOW = ['Anasayfa', 'HareketlerDetay', 'Servis', 'Transfer', 'UrunServis'];

export function placeholderScreens(names: readonly string[]): AnyScreenDefinition[] {
  return names.map((name) => {
    const mainFlow = MAIN_FLOW.includes(name);
    return defineScreen({
      name,
      flow: mainFlow ? 'MainFlow' : 'Common',
      requiresLogin: mainFlow,
      inputs: {},
      create: (ctx) => ({
        View: () =>
          h(
            ScreenScope,
            { ctx },
            h(Layout, {
              children: {
                HeaderLeft: name === 'UrunServis' ? h(MenuIcon, { MenuAction: 'auto' }) : null,
                Title: h('span', { 'data-placeholder': name }, name),
                Content: h('p', { class: 'placeholder-screen' }, name),
                Bottom: mainFlow ? h(BottomBar, { ActiveItem: ACTIVE_ITEM[name] ?? 4 }) : null,
              },
            }),
          ),
      }),
    });
  });
}
