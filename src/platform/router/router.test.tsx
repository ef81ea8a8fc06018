import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { fireEvent, render, screen as view, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AnyScreenDefinition,
  defineScreen,
  input,
  lazyScreen,
  SCREEN_LOAD_TEXT,
  type ScreenEntry,
  ScreenLoadError,
} from '../screen.ts';
import { type AppServices, type Route, uncheckedRoute } from '../services.ts';
import { RouterView } from './RouterView.tsx';
import { type PageHistory, Router } from './router.ts';

/** A router over the given screens whose errors land in `errors`. */
function routerOver(screens: Record<string, ScreenEntry>, errors: unknown[] = [], page?: PageHistory) {
  return new Router({
    screens: new Map(Object.entries(screens)),
    defaultScreen: 'Anasayfa',
    services: () => ({}) as AppServices,
    checkPermissions: () => {},
    handleError: async (_f, e) => void errors.push(e),
    showErrorPage: vi.fn(),
    transitionMs: 0,
    ...(page && { page }),
  });
}

/**
 * A session history as browsers keep it (happy-dom's drops the entries ahead on a replace): a push
 * drops them, a replace keeps them, and a step moves at once but tells the page a moment later.
 */
class BrowserHistory extends EventTarget {
  entries: { state: unknown; url: URL }[] = [{ state: null, url: new URL('http://localhost/Tavlix/') }];
  index = 0;
  /** Steps not yet told to the page. */
  pending = 0;
  readonly location: { readonly pathname: string; readonly search: string };
  constructor() {
    super();
    const at = () => this.entries[this.index]!.url;
    this.location = {
      get pathname() {
        return at().pathname;
      },
      get search() {
        return at().search;
      },
    };
  }
  get length() {
    return this.entries.length;
  }
  get state() {
    return this.entries[this.index]!.state;
  }
  pushState(state: unknown, _unused: string, url: string) {
    this.entries.splice(this.index + 1, Infinity, { state, url: new URL(url, 'http://localhost') });
    this.index += 1;
  }
  replaceState(state: unknown, _unused: string, url: string) {
    this.entries[this.index] = { state, url: new URL(url, 'http://localhost') };
  }
  go(delta: number) {
    const to = this.index + delta;
    if (to < 0 || to >= this.entries.length) return;
    this.index = to;
    const { state } = this;
    this.pending += 1;
    setTimeout(() => {
      this.pending -= 1;
      this.dispatchEvent(new PopStateEvent('popstate', { state }));
    }, 0);
  }
  back() {
    this.go(-1);
  }
  forward() {
    this.go(1);
  }
}

function setup(opts: { loggedIn?: boolean } = {}) {
  const events: string[] = [];
  const errors: unknown[] = [];
  const errorPages: string[] = [];
  const screen = (name: string, requiresLogin = false, watcher = false): AnyScreenDefinition =>
    defineScreen({
      name,
      flow: requiresLogin ? 'MainFlow' : 'Common',
      requiresLogin,
      inputs: { ServisID: input.longInteger(), Rapor: input.boolean(false) },
      ...(watcher ? { watcher: () => ({ route: `/Tavlix/${name}` }) } : {}),
      create: (ctx) => {
        events.push(`${name}:create:${ctx.inputs.ServisID}:${ctx.inputs.Rapor}`);
        return {
          onInitialize: () => void events.push(`${name}:init`),
          onReady: () => void events.push(`${name}:ready`),
          onDestroy: () => void events.push(`${name}:destroy`),
          View: () => <p>{name}</p>,
        };
      },
    });
  const screens = new Map<string, AnyScreenDefinition | null>([
    ['Anasayfa', screen('Anasayfa', true, true)],
    ['HareketlerDetay', screen('HareketlerDetay', true, true)],
    ['Kayit', screen('Kayit')],
    ['Raporlar', null],
  ]);
  let handles = 0;
  const router = new Router({
    screens,
    defaultScreen: 'Anasayfa',
    services: () => ({ navigator: router }) as unknown as AppServices,
    checkPermissions: (def) => {
      if (def.requiresLogin && !opts.loggedIn) throw new Error('not logged in');
    },
    handleError: async (_flow, e) => void errors.push(e),
    showErrorPage: (m) => void errorPages.push(m),
    startWatcher: () => {
      events.push('watcher:start');
      return ++handles;
    },
    stopWatcher: (h) => void events.push(`watcher:stop:${h}`),
    transitionMs: 0,
  });
  render(<RouterView router={router} />);
  return { router, events, errors, errorPages };
}

describe('router', () => {
  beforeEach(() => window.history.replaceState(null, '', '/Tavlix/'));

  it('builds a new instance on every navigation, the new one initialised before the old is destroyed', async () => {
    const { router, events } = setup({ loggedIn: true });
    await router.navigate('/Tavlix/HareketlerDetay', { ServisID: 7, Rapor: true });
    await router.navigate('/Tavlix/HareketlerDetay', { ServisID: 7, Rapor: true }, 'Fade');
    await waitFor(() => expect(events).toContain('HareketlerDetay:destroy'));
    await waitFor(() => expect(events.filter((e) => e.endsWith(':ready'))).toHaveLength(1));
    expect(events.filter((e) => !e.endsWith(':ready'))).toEqual([
      'HareketlerDetay:create:7:true',
      'watcher:start',
      'HareketlerDetay:init',
      'HareketlerDetay:create:7:true',
      'watcher:start',
      'HareketlerDetay:init',
      'watcher:stop:1',
      'HareketlerDetay:destroy',
    ]);
    expect(window.location.pathname + window.location.search).toBe(
      '/Tavlix/HareketlerDetay?ServisID=7&Rapor=true',
    );
  });

  it.each([
    [{ ServisID: 'abc', Rapor: 'yes' }, 0, false],
    [{ ServisID: '12', Rapor: 'true' }, 12, true],
    [{ ServisID: '1e3' }, 0, false],
    [{ ServisID: '99999999999999999999' }, 0, false],
  ])('parses route inputs strictly: %j', async (raw, id, rapor) => {
    const { router, events } = setup({ loggedIn: true });
    await router.navigate('/Tavlix/HareketlerDetay', raw as never);
    expect(events[0]).toBe(`HareketlerDetay:create:${id}:${rapor}`);
  });

  it('runs the permission check before creating the screen and keeps the screen shown before', async () => {
    const { router, events, errors } = setup({ loggedIn: false });
    await router.navigate('/Tavlix/Kayit');
    await router.navigate('/Tavlix/Anasayfa');
    expect(errors).toHaveLength(1);
    expect(events.filter((e) => e.includes('create'))).toEqual(['Kayit:create:0:false']);
    expect(router.current()?.name).toBe('Kayit');
  });

  it.each([
    ['/Tavlix/Raporlar', 'Screen not found: /Tavlix/Raporlar'],
    ['/Tavlix/Yok', 'Screen not found: /Tavlix/Yok'],
  ])('a screen that is not built shows the error page: %s', async (path, message) => {
    const { router, errorPages } = setup({ loggedIn: true });
    await router.navigate(path);
    expect(errorPages).toEqual([message]);
  });

  it('opens the default screen at the module root and names the watcher target of the screen in front', async () => {
    const { router } = setup({ loggedIn: true });
    await router.navigate('/Tavlix/');
    expect(router.current()).toMatchObject({
      name: 'Anasayfa',
      watcherTarget: { route: '/Tavlix/Anasayfa' },
    });
  });

  it('shows the previous screen again on back, with a new instance and its watcher', async () => {
    const { router, events } = setup({ loggedIn: true });
    await router.navigate('/Tavlix/Anasayfa');
    await router.navigate('/Tavlix/HareketlerDetay', { ServisID: 3 });
    events.length = 0;
    router.back();
    await waitFor(() => expect(router.current()?.name).toBe('Anasayfa'));
    await waitFor(() => expect(events).toContain('HareketlerDetay:destroy'));
    expect(events.slice(0, 3)).toEqual(['Anasayfa:create:0:false', 'watcher:start', 'Anasayfa:init']);
  });

  it('an error thrown by an initialise handler goes to the flow handler', async () => {
    const errors: unknown[] = [];
    const boom = defineScreen({
      name: 'Anasayfa',
      flow: 'MainFlow',
      requiresLogin: false,
      inputs: {},
      create: () => ({
        onInitialize: () => {
          throw new Error('boom');
        },
        View: () => null,
      }),
    });
    const router = routerOver({ Anasayfa: boom }, errors);
    await router.navigate('/Tavlix/Anasayfa');
    expect(errors).toHaveLength(1);
  });

  it('a navigation overtaken while its screen initialises never comes to the front', async () => {
    const events: string[] = [];
    let releaseSlow!: () => void;
    const make = (name: string, slow = false) =>
      defineScreen({
        name,
        flow: 'MainFlow',
        requiresLogin: false,
        inputs: {},
        create: () => ({
          onInitialize: () =>
            slow
              ? new Promise<void>((r) => (releaseSlow = r)).then(() => void events.push(`${name}:init`))
              : undefined,
          onDestroy: () => void events.push(`${name}:destroy`),
          View: () => <p>{name}</p>,
        }),
      });
    const router = routerOver({
      Anasayfa: make('Anasayfa'),
      Raporlar: make('Raporlar', true),
      Notlar: make('Notlar'),
    });
    const r = render(<RouterView router={router} />);
    await router.navigate('/Tavlix/Anasayfa');
    const slow = router.navigate('/Tavlix/Raporlar');
    await new Promise((r) => setTimeout(r, 0));
    await router.navigate('/Tavlix/Notlar');
    releaseSlow();
    await slow;
    await waitFor(() => expect(r.container.querySelectorAll('.tvx-screen')).toHaveLength(1));
    expect(router.current()?.name).toBe('Notlar');
    expect(r.container.querySelector('.tvx-screen')?.getAttribute('data-screen')).toBe('Notlar');
    expect(events).toEqual(expect.arrayContaining(['Anasayfa:destroy', 'Raporlar:init', 'Raporlar:destroy']));
    expect(window.location.pathname).toBe('/Tavlix/Notlar');
  });

  it('an error raised while a screen is drawn goes to the flow handler', async () => {
    const errors: unknown[] = [];
    const broken = defineScreen({
      name: 'Anasayfa',
      flow: 'MainFlow',
      requiresLogin: false,
      inputs: {},
      create: () => ({
        View: () => {
          throw new Error('draw failed');
        },
      }),
    });
    const router = routerOver({ Anasayfa: broken }, errors);
    render(<RouterView router={router} />);
    await router.navigate('/Tavlix/Anasayfa');
    await waitFor(() => expect(errors).toHaveLength(1));
    expect((errors[0] as Error).message).toBe('draw failed');
  });

  it('a secret input reaches the screen from the navigation only: never the address, the history or a reload', async () => {
    const seen: string[] = [];
    const login = defineScreen({
      name: 'Giris',
      flow: 'Common',
      requiresLogin: false,
      inputs: { Username: input.text(), Password: input.secretText() },
      create: (ctx) => {
        seen.push(`${ctx.inputs.Username}/${ctx.inputs.Password}`);
        return { View: () => <p>Giris</p> };
      },
    });
    const router = routerOver({ Giris: login });
    render(<RouterView router={router} />);
    await router.navigate('/Tavlix/Giris', { Username: '5321234567', Password: 'tok-123' });
    expect(window.location.href).not.toContain('tok-123');
    expect(JSON.stringify(window.history.state)).not.toContain('tok-123');
    window.history.replaceState(null, '', '/Tavlix/Giris?Username=5321234567&Password=typed-in');
    await routerOver({ Giris: login }).start();
    // The splash screen reopens the opened address, query and all: the same rule holds.
    await router.navigate('/Tavlix/Giris?Username=5321234567&Password=typed-in', {}, 'Fade');
    expect(seen).toEqual(['5321234567/tok-123', '5321234567/', '5321234567/']);
    expect(window.location.search).toBe('?Username=5321234567');
  });

  it.each([
    ['a new operator', ['Kayit', 'Giris', 'back', 'Kayit', 'Giris', 'Bitir', 'Anasayfa']],
    ['a known operator', ['Kayit', 'Giris', 'back', 'Kayit', 'Giris', 'Anasayfa']],
    // Giris leads back to Kayit when a new code is needed: the road grows past two entries.
    ['a road twice through Kayit', ['Kayit', 'Giris', 'Kayit', 'Giris', 'Bitir', 'Anasayfa']],
  ])(
    'back works along the login road; once logged in, %s reaches none of the road by back or forward',
    async (_who, road) => {
      const created: string[] = [];
      const screen = (name: string, opts: { road?: boolean; login?: boolean } = {}) =>
        defineScreen({
          name,
          flow: opts.login ? 'MainFlow' : 'Common',
          requiresLogin: opts.login ?? false,
          ...(opts.road && { loginRoad: true }),
          inputs: {},
          create: () => {
            created.push(name);
            return { View: () => <p>{name}</p> };
          },
        });
      const history = new BrowserHistory();
      const router = routerOver(
        {
          Hakkimizda: screen('Hakkimizda'),
          Onboarding: screen('Onboarding', { road: true }),
          Kayit: screen('Kayit', { road: true }),
          Giris: screen('Giris', { road: true }),
          Bitir: screen('Bitir', { road: true, login: true }),
          Anasayfa: screen('Anasayfa', { login: true }),
        },
        [],
        {
          history: history as unknown as History,
          location: history.location,
          addEventListener: (t, l) => history.addEventListener(t, l as EventListener),
        },
      );
      const shown = (name: string) => waitFor(() => expect(router.current()?.name).toBe(name));
      await router.navigate('/Tavlix/Hakkimizda');
      await router.navigate('/Tavlix/Onboarding');
      for (const [i, step] of road.entries()) {
        if (step === 'back') {
          router.back();
          await shown(road[i - 2] ?? '');
        } else await router.navigate(uncheckedRoute(`/Tavlix/${step}`));
      }
      created.length = 0;
      expect(history.location.pathname).toBe('/Tavlix/Anasayfa');
      const home = history.index;
      for (let i = 0; i < 3; i++) {
        history.forward();
        await waitFor(() => expect([history.index, history.pending]).toEqual([home, 0]));
      }
      router.back();
      await shown('Hakkimizda');
      expect(created).toEqual(['Hakkimizda']);
      router.back();
      await waitFor(() => expect(history.index).toBe(0));
      expect(history.entries.map((e) => e.url.pathname)).toEqual([
        '/Tavlix/',
        '/Tavlix/Hakkimizda',
        '/Tavlix/Anasayfa',
        '/Tavlix/Anasayfa',
      ]);
    },
  );

  it('a screen with another to show instead is never created; reached by back, the other takes its entry', async () => {
    const created: string[] = [];
    let known = false;
    const screen = (name: string, instead?: () => Promise<Route | null>) =>
      defineScreen({
        name,
        flow: 'Common',
        requiresLogin: false,
        inputs: {},
        ...(instead && { instead }),
        create: () => {
          created.push(name);
          return { View: () => <p>{name}</p> };
        },
      });
    const router = routerOver({
      Hakkimizda: screen('Hakkimizda'),
      Onboarding: screen('Onboarding', async () => (known ? '/Tavlix/Kayit' : null)),
      Kayit: screen('Kayit'),
    });
    const shown = (name: string) => waitFor(() => expect(router.current()?.name).toBe(name));
    await router.navigate('/Tavlix/Hakkimizda');
    await router.navigate('/Tavlix/Onboarding');
    await router.navigate('/Tavlix/Kayit');
    known = true;
    router.back();
    await waitFor(() => expect(created).toEqual(['Hakkimizda', 'Onboarding', 'Kayit', 'Kayit']));
    expect([router.current()?.name, window.location.pathname]).toEqual(['Kayit', '/Tavlix/Kayit']);
    router.back();
    await shown('Hakkimizda');
    await router.navigate('/Tavlix/Onboarding');
    expect([window.location.pathname, created.slice(5)]).toEqual(['/Tavlix/Kayit', ['Kayit']]);
    router.back();
    await shown('Hakkimizda');
  });

  it('a screen loaded on demand is fetched when first shown; a failed fetch keeps the screen in front and is tried again', async () => {
    const errors: unknown[] = [];
    const plain = (name: string): AnyScreenDefinition =>
      defineScreen({
        name,
        flow: 'Common',
        requiresLogin: false,
        inputs: {},
        create: () => ({ View: () => <p>{name}</p> }),
      });
    let fetches = 0;
    const Notlar = lazyScreen('Notlar', async () => {
      fetches += 1;
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { Notlar: plain('Notlar') };
    });
    const router = routerOver({ Anasayfa: plain('Anasayfa'), Notlar }, errors);
    render(<RouterView router={router} />);
    await router.navigate('/Tavlix/Anasayfa');
    await router.navigate('/Tavlix/Notlar');
    expect([router.current()?.name, fetches]).toEqual(['Anasayfa', 1]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(ScreenLoadError);
    expect((errors[0] as Error).message).toBe(SCREEN_LOAD_TEXT);
    await router.navigate('/Tavlix/Notlar');
    await router.navigate('/Tavlix/Anasayfa');
    await router.navigate('/Tavlix/Notlar');
    expect([router.current()?.name, fetches, errors.length]).toEqual(['Notlar', 2, 1]);
  });

  it('keeps nothing of a screen once it has left: its model, its context and its handlers are collected', async () => {
    setFlagsFromString('--expose-gc');
    const collect = runInNewContext('gc') as () => void;
    const models: WeakRef<object>[] = [];
    // Like a real screen: the instance keeps its context, and its view navigates through `run`.
    const hop = (name: string, next: string): AnyScreenDefinition =>
      defineScreen({
        name,
        flow: 'Common',
        requiresLogin: false,
        inputs: {},
        create: (ctx) => {
          const model = { name, rows: new Array(1000).fill(name) };
          models.push(new WeakRef(model));
          const go = () =>
            ctx.run(() => ctx.services.navigator.navigate(uncheckedRoute(`/Tavlix/${next}`), {}));
          return {
            onDestroy: () => void model.rows.length,
            View: () => (
              <button type="button" onClick={go}>
                {`${model.name} → ${next}`}
              </button>
            ),
          };
        },
      });
    const router: Router = new Router({
      screens: new Map([
        ['Anasayfa', hop('Anasayfa', 'Kayit')],
        ['Kayit', hop('Kayit', 'Anasayfa')],
      ]),
      defaultScreen: 'Anasayfa',
      services: () => ({ navigator: router }) as unknown as AppServices,
      checkPermissions: () => {},
      handleError: async (_f, e) => {
        throw e;
      },
      showErrorPage: vi.fn(),
      transitionMs: 0,
    });
    render(<RouterView router={router} />);
    await router.start('Anasayfa');
    for (let i = 0; i < 6; i++) {
      const next = i % 2 === 0 ? 'Kayit' : 'Anasayfa';
      fireEvent.click(await view.findByRole('button', { name: new RegExp(`→ ${next}$`) }));
      await waitFor(() => expect(router.layers.value.map((l) => l.name)).toEqual([next]));
    }
    // A collection frees a weakly held object only after the job that last touched it, and timers of
    // the test's own DOM may still hold a moment: give it a few turns before judging.
    const kept = () => models.map((m) => m.deref() !== undefined);
    for (let i = 0; i < 10 && kept().filter(Boolean).length > 1; i++) {
      await new Promise((r) => setTimeout(r, 10));
      collect();
    }
    expect(kept()).toEqual([false, false, false, false, false, false, true]);
  });
});
