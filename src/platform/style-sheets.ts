// The app's style sheets arrive as preloads named by the start page, so that they never hold its
// first paint (the splash there has its own styles). They are applied before the app draws a screen.

/** Applies the preloaded style sheets; resolves once each has loaded or failed. */
export function applyStyleSheets(doc: Document = document): Promise<void> {
  const preloads = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')];
  return Promise.all(
    preloads.map(
      (link) =>
        new Promise<void>((resolve) => {
          // A sheet that cannot load (not kept, no network) must not stop the start.
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
          link.rel = 'stylesheet';
        }),
    ),
  ).then(() => undefined);
}
