// What the service screens' component tests share.
import { waitFor } from '@testing-library/preact';

/** The element once the screen's queries have returned and drawn it. */
export const byId = <E extends HTMLElement = HTMLElement>(id: string): Promise<E> =>
  waitFor(() => {
    const el = document.getElementById(id);
    if (!el) throw new Error(`no #${id} yet`);
    return el as E;
  });
