/*
 * Runs the synchronisation from a frame through the real driver and back to the frame's own event
 * properties. `LayoutBlank` serves as the frame, and only `fetch` is faked, so the status of its
 * reply decides between completion and error. `setup` records the events in order of arrival.
 */
import { render, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refusalText } from '../../platform/server-call.ts';
import * as driver from '../../platform/ui/offline-sync.ts';
import { LayoutBlank } from '../LayoutBlank/index.ts';
import { fakeScreen } from '../testing.tsx';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The body is the same for 200 and 500; the status alone makes the call fail.
 */
const reply = (status: number) =>
  new Response(JSON.stringify({ versionInfo: { hasApiVersionChanged: false }, data: {} }), {
    status,
    headers: { 'content-type': 'application/json' },
  });

function setup() {
  const events: unknown[][] = [];
  const s = fakeScreen();
  render(
    s.wrap(
      <LayoutBlank
        OnSyncStart={(u) => events.push(['start', u])}
        OnSyncComplete={(u) => events.push(['complete', u])}
        OnSyncError={(u, m) => events.push(['error', u, m])}
      >
        {{ Content: 'x' }}
      </LayoutBlank>,
    ),
  );
  return { events, ...s };
}

describe('the frame and its synchronisation events', () => {
  it('configures the driver once per frame, with every automatic start off', () => {
    const configure = vi.spyOn(driver, 'ConfigureOfflineSync');
    setup();
    // Comparing the whole call list also proves there was no second configuration.
    expect(configure.mock.calls).toEqual([[false, false, false, 30]]);
  });

  it('relays start and complete of a synchronisation that succeeds', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply(200)),
    );
    const { events } = setup();
    driver.StartOfflineSync('birim', false);
    // The relays are queued as microtasks and the request is asynchronous, so nothing can be
    // expected right after the start.
    await waitFor(() =>
      expect(events).toEqual([
        ['start', 'birim'],
        ['complete', 'birim'],
      ]),
    );
  });

  it('relays the error with the unit first and then the message', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply(500)),
    );
    const { events, errors } = setup();
    // An empty unit is still relayed as the first argument, so the message keeps its second place.
    driver.StartOfflineSync('', false);
    await waitFor(() =>
      expect(events).toEqual([
        ['start', ''],
        ['error', '', refusalText.serverFault],
      ]),
    );
    // `OnSync` turns this failure into the driver's error event instead of throwing, so the screen
    // has no error to handle.
    expect(errors).toEqual([]);
  });
});
