// The address the application was opened with, kept before the router shows the splash screen there.
let opened = '/Tavlix/';
let openedSearch = '';

export function setOpenedPath(pathname: string, search = ''): void {
  opened = pathname;
  openedSearch = search;
}

/** The query of the opened address ("?Username=…" or ""): a screen's plain inputs survive a reload. */
export function openedQuery(): string {
  return openedSearch;
}

/** The path part of the opened address; the splash screen's own address counts as the module root. */
export function openedPath(): string {
  return /^\/Tavlix\/Splash\/?$/.test(opened) ? '/Tavlix/' : opened;
}

/** What the splash screen's load-events block follows while the runtime loads. */
export interface Loading {
  isUpgrading(): boolean;
  subscribeUpgrade(report: (loaded: number, total: number) => void): () => void;
  /** Resolves when the local database is ready and the files are on the phone. */
  loaded: Promise<void>;
}

let loading: Loading | null = null;

export function setLoading(l: Loading | null): void {
  loading = l;
}

export function currentLoading(): Loading | null {
  return loading;
}
