// The start page's start-up: viewport, console hint, the security check, the runtime's init (local
// database, module controller), then the router, which shows the splash screen first.
import 'font-awesome/css/font-awesome.css';
import './styles/app.css';
import './platform/router/router.css';
import { render } from 'preact';
import { reconcileNotifications } from './domain/schedule.ts';
import { ensureIndexes } from './model/indexes.ts';
import { initSchema, switchSchema } from './model/schema.ts';
import { moduleKey } from './model/static-entities.ts';
import { createBrowserAds } from './platform/ads.ts';
import { type AppFiles, needsReload, startAppFiles } from './platform/app-files/client.ts';
import { errorMessage, SecurityError, ViewChangedError } from './platform/errors.ts';
import { businessLock } from './platform/lock.ts';
import { LogError } from './platform/log.ts';
import { messages } from './platform/messages.ts';
import { MessagesView } from './platform/messages-view.tsx';
import { createBrowserNotifications } from './platform/notifications.ts';
import { RouterView } from './platform/router/RouterView.tsx';
import { Router } from './platform/router/router.ts';
import type { AppServices } from './platform/services.ts';
import { LoggedInUserId } from './platform/session.ts';
import { keepStorage } from './platform/storage.ts';
import { openBrowserStore, StoreOpenError, storeOpenErrorText } from './platform/store/browser.ts';
import { StorageFullError, type Store } from './platform/store/store.ts';
import { applyStyleSheets } from './platform/style-sheets.ts';
import { attachTouch } from './platform/touch.ts';
import { watchAutomaticSync } from './platform/ui/offline-sync.ts';
import { screenTable } from './screens.ts';
import { builtScreens } from './screens-built.ts';
import { applicationDefinition } from './shell/app-definition.ts';
import { ModuleController } from './shell/controller.ts';
import { handleFlowError, setDefaultErrorHandling } from './shell/flows.ts';
import { setLoading, setOpenedPath } from './shell/start.ts';
import { applyViewport } from './shell/viewport.ts';
import { watcherHost } from './watcher/host.ts';

export const ERROR_PAGE = '/Tavlix/_error';

function errorPageUrl(message: string): string {
  return `${ERROR_PAGE}?message=${encodeURIComponent(message)}`;
}

/** Whether the check took over the request: a framed start page stops here. */
function requestSecurityCheck(): boolean {
  if (window.top === window.self) return false;
  document.body.textContent = 'Tavlix bir çerçeve içinde açılamaz.';
  return true;
}

function showText(root: HTMLElement, text: string): void {
  root.replaceChildren();
  const p = document.createElement('p');
  p.className = 'start-error';
  p.setAttribute('role', 'alert');
  p.textContent = text;
  root.appendChild(p);
}

async function initialise(
  opening: Promise<{ store: Store }>,
): Promise<{ store: Store; controller: ModuleController }> {
  const { store } = await opening;
  await initSchema(store, moduleKey);
  await switchSchema(store, moduleKey);
  await ensureIndexes(store);
  const controller = new ModuleController(messages);
  controller.register();
  if (import.meta.env.MODE === 'test') (await import('./testing/test-hook.ts')).installTestHook(store);
  // For the start-up budget of `npm run bench`: the database ready, its tables set up.
  performance.mark('tavlix:ready');
  return { store, controller };
}

async function start(
  root: HTMLElement,
  opening: Promise<{ store: Store }>,
  files: AppFiles | null,
): Promise<void> {
  // The splash screen shows from the first frame; the database opens meanwhile and no other screen
  // runs before it is ready.
  let store!: Store;
  const notifications = createBrowserNotifications();
  // From the kept files the start gives the server's version check only a short grace, counted from
  // the database's opening, beside the schema and notification checks.
  const checked = opening.then(
    () => files?.forStart() ?? null,
    () => null,
  );
  const ready = initialise(opening);
  const loaded = ready.then(async (r) => {
    store = r.store;
    // Before anything due is shown: a schedule left behind by a killed browser must not fire.
    await businessLock.run(() => reconcileNotifications(store, notifications));
    notifications.start();
    const result = await checked;
    if (needsReload(result)) {
      // The page runs the files of the earlier version: start again on the new ones.
      location.reload();
      await new Promise(() => {});
    }
  });
  let router: Router;
  const ads = createBrowserAds();
  const services = (): AppServices => ({ store, messages, navigator: router, notifications, ads });
  const toErrorPage = (message: string) => {
    // While the splash screen shows, nothing may return to it.
    if (router?.current()?.name === 'Splash') location.replace(errorPageUrl(message));
    else location.assign(errorPageUrl(message));
  };
  setDefaultErrorHandling((e) => {
    LogError(e, 'Default');
    if (e instanceof ViewChangedError) location.reload();
    else toErrorPage(errorMessage(e));
  });
  router = new Router({
    screens: screenTable(builtScreens),
    defaultScreen: 'Anasayfa',
    services,
    checkPermissions: (def) => {
      if (def.requiresLogin && LoggedInUserId() === 0) throw new SecurityError('Not logged in');
    },
    handleError: async (flow, e) => {
      await handleFlowError(flow, e, services());
    },
    showErrorPage: toErrorPage,
    ...watcherHost({
      services,
      frontTarget: () => router.current()?.watcherTarget ?? null,
      handleError: async (e) => {
        await handleFlowError('MainFlow', e, services());
      },
    }),
  });
  setLoading({
    isUpgrading: () => files?.isUpgrading() ?? false,
    subscribeUpgrade: (report) => files?.subscribe(report) ?? (() => {}),
    // A failed start is shown by the caller, not by the splash screen.
    loaded: loaded.catch(() => new Promise<void>(() => {})),
  });
  // The app's screens are drawn with its style sheets only: the start page's splash stays until then.
  await applyStyleSheets();
  // The start page's own splash markup gives way to the screen in the same task: no frame between.
  root.replaceChildren();
  render(
    <>
      <RouterView router={router} />
      <MessagesView />
    </>,
    root,
  );
  await router.start('Splash');
  attachTouch(document.body);
  const { controller } = await ready;
  await loaded;
  watchAutomaticSync();
  controller.OnApplicationReady();
}

applyViewport();
setOpenedPath(location.pathname, location.search);
console.info(
  `${applicationDefinition.applicationName}: the local database lives in this browser profile; one tab at a time.`,
);
if (!requestSecurityCheck()) {
  const root = document.getElementById('root')!;
  // The database worker and the wasm are fetched before anything else is set up.
  const opening = openBrowserStore();
  // The dev server serves sources, not the built set the service worker keeps.
  const files = import.meta.hot ? null : startAppFiles();
  void keepStorage();
  start(root, opening, files).catch((e: unknown) => {
    if (e instanceof StoreOpenError) {
      showText(root, storeOpenErrorText(e));
      return;
    }
    if (e instanceof StorageFullError) {
      showText(root, e.message);
      return;
    }
    LogError(e, 'Start');
    location.replace(errorPageUrl(errorMessage(e)));
  });
}
