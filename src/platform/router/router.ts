// The router: one route per screen under "/Tavlix/", a new screen instance on every navigation, the
// arriving instance initialised before the leaving one is destroyed at the end of the transition.
import { type Signal, signal } from '@preact/signals';
import {
  type AnyScreenDefinition,
  addressInputs,
  type Flow,
  inputsToQuery,
  loadScreen,
  parseInputs,
  type ScreenContext,
  type ScreenEntry,
  type ScreenInstance,
  type WatcherTarget,
} from '../screen.ts';
import type { AppServices, Navigator, ScreenInputs, ScreenInputValue, Transition } from '../services.ts';

export const BASE = '/Tavlix/';

export interface RouterConfig {
  /** Every screen name of the module; null for a name whose screen is not built. */
  readonly screens: ReadonlyMap<string, ScreenEntry | null>;
  readonly defaultScreen: string;
  services(): AppServices;
  /** Raises the screen's permission error, if any, before the screen is created. */
  checkPermissions(def: AnyScreenDefinition): void | Promise<void>;
  handleError(flow: Flow, error: unknown, screen: string): Promise<void>;
  showErrorPage(message: string): void;
  /** Starts the watcher timer of a host screen instance; returns its handle. */
  startWatcher?(): number;
  stopWatcher?(handle: number): void;
  /** Length of the transition animation in milliseconds. */
  transitionMs?: number;
  /** The page's session history, address and popstate events: the window's unless given. */
  page?: PageHistory;
}

export interface PageHistory {
  readonly history: History;
  readonly location: { readonly pathname: string; readonly search: string };
  addEventListener(type: 'popstate', listener: (ev: PopStateEvent) => void): void;
}

export interface Layer {
  readonly key: number;
  readonly name: string;
  readonly instance: ScreenInstance;
  readonly transition: Transition | 'None';
  readonly leaving: boolean;
}

interface Front {
  key: number;
  def: AnyScreenDefinition;
  inputs: Record<string, ScreenInputValue>;
  instance: ScreenInstance;
  watcherHandle: number;
  historyKey: number;
}

/** Inputs that came from the address bar rather than from a navigation call. */
class AddressInputs {
  constructor(readonly values: Readonly<Record<string, string>>) {}
}
const fromAddress = (search: string) => new AddressInputs(Object.fromEntries(new URLSearchParams(search)));

interface HistoryState {
  tavlixKey: number;
  /** The entry is a screen of the login road. */
  road?: true;
  /** How many entries of the login road lie directly before this one. */
  roadBefore?: number;
  /** The entry left ahead of the one that took the login road's place: forward passes over it. */
  ahead?: true;
}

export class Router implements Navigator {
  readonly layers: Signal<Layer[]> = signal([]);
  private front: Front | null = null;
  private nextKey = 1;
  private nextHistoryKey = 1;
  private readonly snapshots = new Map<number, unknown>();
  private sequence = 0;
  private readonly history: History;
  private readonly location: PageHistory['location'];
  /** Set while the history steps back over the login road: the entries passed are not drawn. */
  private rewound: (() => void) | null = null;

  constructor(private readonly config: RouterConfig) {
    const page: PageHistory = config.page ?? window;
    this.history = page.history;
    this.location = page.location;
    page.addEventListener('popstate', (ev: PopStateEvent) => {
      void this.onPopState(ev.state as HistoryState | null);
    });
  }

  /** Shows the first screen (whatever the address) and follows back and forward. */
  start(firstScreen?: string): Promise<void> {
    const loc = this.location;
    if (firstScreen) return this.show(firstScreen, {}, 'None', 'replace', undefined);
    return this.navigateToPath(loc.pathname, fromAddress(loc.search), 'None', 'replace');
  }

  /** The screen in front: name, inputs and the target of its watcher. */
  current(): {
    name: string;
    inputs: Readonly<Record<string, ScreenInputValue>>;
    watcherTarget: WatcherTarget | null;
  } | null {
    const f = this.front;
    if (!f) return null;
    return {
      name: f.def.name,
      inputs: f.inputs,
      watcherTarget: f.def.watcher ? f.def.watcher(f.inputs) : null,
    };
  }

  navigate(route: string, inputs: ScreenInputs = {}, transition: Transition = 'Default'): Promise<void> {
    // A route with a query and no inputs is an address (the one the page was opened on): its inputs
    // are read as from the address bar.
    const query = /\?[^#]*/.exec(route)?.[0];
    const raw = query && Object.keys(inputs).length === 0 ? fromAddress(query) : inputs;
    return this.navigateToPath(route, raw, transition, 'push');
  }

  back(): void {
    this.history.back();
  }

  private resolve(path: string): { name: string } | { notFound: string } {
    const clean = path.split(/[?#]/)[0] ?? '';
    if (clean === '/Tavlix' || clean === BASE) return { name: this.config.defaultScreen };
    if (!clean.startsWith(BASE)) return { notFound: clean };
    const name = clean.slice(BASE.length).replace(/\/$/, '');
    return this.config.screens.get(name) ? { name } : { notFound: clean };
  }

  private navigateToPath(
    path: string,
    inputs: Readonly<Record<string, unknown>> | AddressInputs,
    transition: Transition | 'None',
    mode: 'push' | 'replace',
  ): Promise<void> {
    const r = this.resolve(path);
    if ('notFound' in r) {
      this.config.showErrorPage(`Screen not found: ${r.notFound}`);
      return Promise.resolve();
    }
    return this.show(r.name, inputs, transition, mode, undefined);
  }

  private async onPopState(state: HistoryState | null): Promise<void> {
    if (this.rewound) {
      this.rewound();
      this.rewound = null;
      return;
    }
    if (state?.ahead) return this.traverse(-1);
    const loc = this.location;
    const r = this.resolve(loc.pathname);
    if ('notFound' in r) return;
    const key = state?.tavlixKey;
    await this.show(
      r.name,
      fromAddress(loc.search),
      'SlideFromLeft',
      'restore',
      key === undefined ? undefined : { historyKey: key, snapshot: this.snapshots.get(key) },
    );
  }

  private async show(
    name: string,
    rawInputs: Readonly<Record<string, unknown>> | AddressInputs,
    transition: Transition | 'None',
    mode: 'push' | 'replace' | 'restore',
    restore: { historyKey: number; snapshot: unknown } | undefined,
  ): Promise<void> {
    const entry = this.config.screens.get(name);
    if (!entry) {
      this.config.showErrorPage(`Screen not found: ${BASE}${name}`);
      return;
    }
    const seq = ++this.sequence;
    let def: AnyScreenDefinition;
    try {
      def = await loadScreen(entry);
    } catch (e) {
      // The screen in front stays; the error says why the new one did not come.
      await this.config.handleError(this.front?.def.flow ?? 'Common', e, name);
      return;
    }
    if (seq !== this.sequence) return;
    try {
      await this.config.checkPermissions(def);
    } catch (e) {
      // The screen is not created; the one shown before stays while the flow handler decides.
      await this.config.handleError(def.flow, e, def.name);
      return;
    }
    if (seq !== this.sequence) return;
    let instead: string | null = null;
    try {
      instead = (await def.instead?.(this.config.services())) ?? null;
    } catch (e) {
      await this.config.handleError(def.flow, e, def.name);
      return;
    }
    if (seq !== this.sequence) return;
    // Reached through the history, the other screen takes this one's entry: back must not lead here again.
    if (instead) return this.navigateToPath(instead, {}, transition, mode === 'push' ? 'push' : 'replace');

    const raw = rawInputs instanceof AddressInputs ? addressInputs(def.inputs, rawInputs.values) : rawInputs;
    const inputs = parseInputs(def.inputs, raw as Record<string, string>) as Record<string, ScreenInputValue>;
    const url = `${BASE}${name}${inputsToQuery(def.inputs, inputs)}`;
    const key = this.nextKey++;
    const historyKey = mode === 'restore' && restore ? restore.historyKey : this.nextHistoryKey++;
    const front: Front = {
      key,
      def,
      inputs,
      instance: null as unknown as ScreenInstance,
      watcherHandle: 0,
      historyKey,
    };
    const ctx = this.context(def, inputs, key, restore?.snapshot);
    try {
      front.instance = def.create(ctx);
    } catch (e) {
      await this.config.handleError(def.flow, e, def.name);
      return;
    }
    if (def.watcher && this.config.startWatcher) front.watcherHandle = this.config.startWatcher();
    await ctx.run(() => front.instance.onInitialize?.());
    if (seq !== this.sequence) {
      // A later navigation overtook this one while it initialised: it never comes to the front.
      this.destroy(front);
      return;
    }

    const leaving = this.front;
    if (leaving) {
      const saved = leaving.instance.saveState?.();
      if (saved === undefined) this.snapshots.delete(leaving.historyKey);
      else this.snapshots.set(leaving.historyKey, saved);
    }
    const replace = mode !== 'push' || (leaving?.def.replacesHistory ?? false);
    const here = this.history.state as HistoryState | null;
    const before = here?.roadBefore ?? 0;
    // Once logged in, the first screen that needs it takes the place of the login road's entries:
    // back from it never lands on a login screen.
    const rewind =
      def.requiresLogin && (here?.road || before > 0) ? Math.min(before, this.history.length - 1) : -1;
    const roadBefore = rewind >= 0 ? 0 : replace ? before : here?.road ? before + 1 : 0;
    const state: HistoryState = {
      tavlixKey: historyKey,
      ...(def.loginRoad && { road: true }),
      ...(roadBefore > 0 && { roadBefore }),
    };
    if (mode === 'restore' && restore) {
      // The history already stands on this entry.
    } else if (rewind >= 0) {
      if (rewind > 0) await this.traverse(-rewind);
      this.history.replaceState(state, '', url);
      // The road's later entries are still ahead of this one, and only a pushed entry drops them: the
      // one pushed in their place is passed over by forward.
      this.history.pushState({ tavlixKey: historyKey, ahead: true } satisfies HistoryState, '', url);
      await this.traverse(-1);
    } else if (replace) this.history.replaceState(state, '', url);
    else this.history.pushState(state, '', url);

    this.front = front;
    this.layers.value = [
      ...this.layers.value.map((l) => (l.leaving ? l : { ...l, leaving: true })),
      { key, name: def.name, instance: front.instance, transition, leaving: false },
    ];
    if (leaving) this.retire(leaving, transition);
  }

  /** Moves through the history without drawing the entries passed. */
  private traverse(delta: number): Promise<void> {
    return new Promise<void>((r) => {
      this.rewound = r;
      this.history.go(delta);
    });
  }

  // The context and the destroy timer are built outside `show`: a closure made there would share its
  // scope, and through `leaving` every screen would keep the one it replaced, and so on down.
  private context(
    def: AnyScreenDefinition,
    inputs: Record<string, ScreenInputValue>,
    key: number,
    restored: unknown,
  ): ScreenContext<Record<string, ScreenInputValue>> {
    return {
      name: def.name,
      flow: def.flow,
      inputs,
      services: this.config.services(),
      restored,
      run: async (action) => {
        try {
          await action();
        } catch (e) {
          await this.config.handleError(def.flow, e, def.name);
        }
      },
      handleError: (e) => this.config.handleError(def.flow, e, def.name),
      isActive: () => this.front?.key === key,
    };
  }

  private retire(leaving: Front, transition: Transition | 'None'): void {
    const ms = transition === 'None' ? 0 : (this.config.transitionMs ?? 250);
    setTimeout(() => this.destroy(leaving), ms);
  }

  /** An error raised while a screen is drawn goes to its flow handler, like any error of the screen. */
  layerFailed(key: number, error: unknown): void {
    const f = this.front?.key === key ? this.front : null;
    void this.config.handleError(f?.def.flow ?? 'Common', error, f?.def.name ?? '');
  }

  /** Called by the view after each drawing of a layer. */
  layerRendered(key: number): void {
    if (this.front?.key !== key) return;
    const f = this.front;
    void this.runGuarded(f, () => f.instance.onRender?.());
  }

  /** Called by the view once a layer has been drawn for the first time. */
  layerReady(key: number): void {
    if (this.front?.key !== key) return;
    const f = this.front;
    void this.runGuarded(f, () => f.instance.onReady?.());
  }

  private async runGuarded(f: Front, fn: () => unknown): Promise<void> {
    try {
      await fn();
    } catch (e) {
      await this.config.handleError(f.def.flow, e, f.def.name);
    }
  }

  private destroy(f: Front): void {
    if (f.watcherHandle) this.config.stopWatcher?.(f.watcherHandle);
    f.watcherHandle = 0;
    try {
      f.instance.onDestroy?.();
    } catch (e) {
      void this.config.handleError(f.def.flow, e, f.def.name);
    }
    this.layers.value = this.layers.value.filter((l) => l.key !== f.key);
  }
}
