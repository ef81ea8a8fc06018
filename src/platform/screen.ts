// What a screen is: a definition (name, flow, permission, typed inputs, watcher target) that builds a
// new instance on every navigation; the instance carries its lifecycle handlers and its view.
import type { ComponentType } from 'preact';
import type { AppServices, Route, ScreenInputs, ScreenInputValue } from './services.ts';

export type Flow = 'Common' | 'MainFlow';

export type InputSpec =
  | { readonly type: 'Integer'; readonly default: number }
  | { readonly type: 'LongInteger'; readonly default: number }
  | { readonly type: 'Boolean'; readonly default: boolean }
  | { readonly type: 'Text'; readonly default: string; readonly secret?: boolean };
export type InputSpecs = Readonly<Record<string, InputSpec>>;

type ValueOf<S extends InputSpec> = S['type'] extends 'Boolean'
  ? boolean
  : S['type'] extends 'Text'
    ? string
    : number;
export type InputsOf<S extends InputSpecs> = { readonly [K in keyof S]: ValueOf<S[K]> };
/** The inputs a screen is given, read off its definition: `DefinedInputs<typeof Servis>`. */
export type DefinedInputs<D> = D extends ScreenDefinition<infer S> ? InputsOf<S> : never;

export const input = {
  integer: (d = 0) => ({ type: 'Integer', default: d }) as const,
  longInteger: (d = 0) => ({ type: 'LongInteger', default: d }) as const,
  boolean: (d = false) => ({ type: 'Boolean', default: d }) as const,
  text: (d = '') => ({ type: 'Text', default: d }) as const,
  /** A text that travels only with the navigation: never in the address, the history or a reload. */
  secretText: () => ({ type: 'Text', default: '', secret: true }) as const,
} satisfies Record<string, (d: never) => InputSpec>;

/** Where a screen's watcher tick goes after it ended services. */
export interface WatcherTarget {
  readonly route: string;
  readonly inputs?: ScreenInputs;
}

export interface ScreenContext<I> {
  readonly name: string;
  readonly flow: Flow;
  readonly inputs: I;
  readonly services: AppServices;
  /** The state the screen saved when it was left, when it is shown again through the history. */
  readonly restored: unknown;
  /** Runs an action guarded: an error it raises goes to the screen's flow handler. */
  run(action: () => unknown): Promise<void>;
  handleError(error: unknown): Promise<void>;
  /** True while this instance is the screen in front. */
  isActive(): boolean;
}

export interface ScreenInstance {
  onInitialize?(): void | Promise<void>;
  onReady?(): void | Promise<void>;
  /** After each drawing of the screen. */
  onRender?(): void;
  onDestroy?(): void;
  /** What to keep for the history entry when the screen is left. */
  saveState?(): unknown;
  readonly View: ComponentType;
}

export interface ScreenDefinition<S extends InputSpecs = InputSpecs> {
  readonly name: string;
  readonly flow: Flow;
  /** `RequireRegisteredUser`: checked before the screen is created. */
  readonly requiresLogin: boolean;
  readonly inputs: S;
  /** Host screens of the expiry watcher name where its tick goes after ending services. */
  readonly watcher?: (inputs: InputsOf<S>) => WatcherTarget;
  /** While this screen is shown, navigations replace its history entry (the splash screen). */
  readonly replacesHistory?: boolean;
  /**
   * A screen of the login road: back works along the road, and the first screen that needs the login
   * after it takes the place of the road's history entries.
   */
  readonly loginRoad?: boolean;
  /**
   * For a screen that some states leave no place for: the route (without inputs) shown in its place,
   * in the same history entry, or null to show this screen. Asked after the permission check.
   */
  readonly instead?: (services: AppServices) => Promise<Route | null>;
  create(ctx: ScreenContext<InputsOf<S>>): ScreenInstance;
}

export function defineScreen<S extends InputSpecs>(def: ScreenDefinition<S>): ScreenDefinition<S> {
  return def;
}

// biome-ignore lint/suspicious/noExplicitAny: the screen table holds definitions with different inputs
export type AnyScreenDefinition = ScreenDefinition<any>;

/** A screen whose code is fetched the first time it is shown. */
export interface LazyScreen {
  readonly name: string;
  readonly load: () => Promise<AnyScreenDefinition>;
}

/** An entry of the screen list: a definition, or a screen loaded on demand. */
export type ScreenEntry = AnyScreenDefinition | LazyScreen;

/** The screen's code could not be fetched (no network, a version no longer on the server). */
export class ScreenLoadError extends Error {
  override name = 'ScreenLoadError';
}

export const SCREEN_LOAD_TEXT = 'Ekran yüklenemedi. Lütfen bağlantınızı kontrol edip tekrar deneyiniz.';

/**
 * `lazyScreen('Masalar', () => import('./catalogue/Masalar/index.ts'))`: the module's export of that
 * name is the definition. A failed fetch is tried again the next time.
 */
export function lazyScreen(name: string, importer: () => Promise<Record<string, unknown>>): LazyScreen {
  let loading: Promise<AnyScreenDefinition> | null = null;
  return {
    name,
    load: () => {
      loading ??= importer().then(
        (m) => {
          const def = m[name] as AnyScreenDefinition | undefined;
          if (def?.name !== name || typeof def.create !== 'function')
            throw new Error(`The module of ${name} exports no screen ${name}`);
          return def;
        },
        (e: unknown) => {
          loading = null;
          throw new ScreenLoadError(SCREEN_LOAD_TEXT, { cause: e });
        },
      );
      return loading;
    },
  };
}

export function isLazy(entry: ScreenEntry): entry is LazyScreen {
  return !('create' in entry);
}

export function loadScreen(entry: ScreenEntry): Promise<AnyScreenDefinition> {
  return isLazy(entry) ? entry.load() : Promise.resolve(entry);
}

/**
 * Parses a screen's inputs strictly by their declared types. A value that does not parse takes the
 * input's default and is never passed on raw.
 */
export function parseInputs<S extends InputSpecs>(
  specs: S,
  raw: Readonly<Record<string, string | ScreenInputValue | undefined>>,
): InputsOf<S> {
  const out: Record<string, ScreenInputValue> = {};
  for (const [name, spec] of Object.entries(specs)) {
    out[name] = parseOne(spec, raw[name]);
  }
  return out as InputsOf<S>;
}

const MAX_LONG = Number.MAX_SAFE_INTEGER;
const MAX_INT = 2 ** 31 - 1;

function parseOne(spec: InputSpec, v: string | ScreenInputValue | undefined): ScreenInputValue {
  if (v === undefined) return spec.default;
  switch (spec.type) {
    case 'Boolean':
      if (typeof v === 'boolean') return v;
      if (v === 'true' || v === 'True') return true;
      if (v === 'false' || v === 'False') return false;
      return spec.default;
    case 'Text':
      return typeof v === 'string' ? v : String(v);
    default: {
      const n =
        typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,16}$/.test(v) ? Number(v) : Number.NaN;
      const max = spec.type === 'Integer' ? MAX_INT : MAX_LONG;
      return Number.isSafeInteger(n) && Math.abs(n) <= max ? n : spec.default;
    }
  }
}

/** Inputs read from an address: secret inputs never come from there. */
export function addressInputs(
  specs: InputSpecs,
  raw: Readonly<Record<string, string>>,
): Record<string, string> {
  const out: Record<string, string> = { ...raw };
  for (const [name, spec] of Object.entries(specs)) if ('secret' in spec && spec.secret) delete out[name];
  return out;
}

/** Inputs as query parameters, by name, in the order the screen declares them; secret ones are left out. */
export function inputsToQuery(specs: InputSpecs, inputs: ScreenInputs | undefined): string {
  if (!inputs) return '';
  const q = new URLSearchParams();
  for (const [name, spec] of Object.entries(specs)) {
    if ('secret' in spec && spec.secret) continue;
    const v = inputs[name];
    if (v !== undefined) q.set(name, String(v));
  }
  const s = q.toString();
  return s ? `?${s}` : '';
}
