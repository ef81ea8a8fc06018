/*
 * Drives `startAppFiles` and `startWait` without a real service worker. `container` scripts all
 * the worker's answers beforehand, while `lateWorker` lets a test send them one by one; both reply
 * over the message port that the client hands them, as the real worker would. The `startWait`
 * cases leave the worker out and use timed promises on a fake clock, so the moment of the decision
 * can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { needsReload, type StartWait, startAppFiles, startWait } from './client.ts';
import type { FilesMessage, UpdateResult } from './files.ts';

/** A service worker container whose worker answers an update with `answers`, or never. */
function container(opts: { controlled: boolean; answers?: FilesMessage[]; asked?: unknown[] }) {
  const worker = {
    postMessage: (m: unknown, ports: MessagePort[]) => {
      opts.asked?.push(m);
      // All answers are posted at once, but a port delivers them later and in order, so a test can
      // still subscribe right after `startAppFiles` returns.
      for (const a of opts.answers ?? []) ports[0]!.postMessage(a);
    },
  };
  return {
    controller: opts.controlled ? worker : null,
    register: async () => ({ active: worker }),
    ready: Promise.resolve({ active: worker }),
  } as unknown as ServiceWorkerContainer;
}

describe('startAppFiles', () => {
  it('asks the worker that controls the page before the registration settles, naming the build it runs', async () => {
    const asked: unknown[] = [];
    const c = container({
      controlled: true,
      asked,
      answers: [{ type: 'done', result: { status: 'current', token: 'v1' } }],
    });
    // A registration that looks for a newer worker over a slow network. The worker's silence is given
    // up on only long after its answer, which a loaded machine may deliver late.
    c.register = () => new Promise(() => {});
    // Waiting for the registration first would never reach the worker: the watchdog would then
    // settle this with null after 2000 ms. Getting the worker's result proves the controller was
    // asked directly.
    await expect(startAppFiles(c, 2000, '/Tavlix/assets/main-a1.js').settled).resolves.toEqual({
      status: 'current',
      token: 'v1',
    });
    expect(asked).toEqual([{ type: 'update', runs: '/Tavlix/assets/main-a1.js' }]);
  });

  it('a first start is a download from the first frame, with its progress, then runs on', async () => {
    const files = startAppFiles(
      container({
        controlled: false,
        answers: [
          { type: 'progress', loaded: 1, total: 2 },
          { type: 'progress', loaded: 2, total: 2 },
          { type: 'done', result: { status: 'upgraded', token: 'v1', previous: null, isCurrent: true } },
        ],
      }),
    );
    // Subscribed before any message is delivered, so both reports arrive live and none is replayed
    // from the last one kept.
    const seen: [number, number][] = [];
    files.subscribe((l, t) => seen.push([l, t]));
    // True before any answer: without a controller, the client marks the download as begun before
    // its first await.
    expect(files.isUpgrading()).toBe(true);
    const result = await files.settled;
    expect([seen, files.isUpgrading(), needsReload(result)]).toEqual([
      [
        [1, 2],
        [2, 2],
      ],
      false,
      false,
    ]);
  });

  // Only 'upgraded' with `isCurrent` false asks for a reload; the second row shows that `previous`
  // plays no part in it.
  it.each([
    [{ status: 'upgraded', token: 'v2', previous: 'v1', isCurrent: false } as const, true],
    // A first start whose page runs an older build than the one just downloaded.
    [{ status: 'upgraded', token: 'v2', previous: null, isCurrent: false } as const, true],
    [{ status: 'current', token: 'v1' } as const, false],
    [{ status: 'unreachable', token: 'v1' } as const, false],
  ])('from the cache, %j reloads: %s', async (result, reload) => {
    const files = startAppFiles(container({ controlled: true, answers: [{ type: 'done', result }] }));
    expect(files.isUpgrading()).toBe(false);
    expect(needsReload(await files.settled)).toBe(reload);
  });

  // Null is reached in three ways: the 50 ms watchdog runs out, a 'failed' message is logged and
  // resolved to null, or there is no container to ask. In the last row `undefined` brings in the
  // default parameter, which finds no service worker in the test environment either.
  it.each([
    ['a worker that never answers', container({ controlled: true })],
    ['a failed download', container({ controlled: true, answers: [{ type: 'failed', message: 'x' }] })],
    ['no service workers', undefined],
  ])('%s lets the start go on with the files it has', async (_, c) => {
    await expect(startAppFiles(c, 50).settled).resolves.toBeNull();
  });
});

/** A controlled page whose worker answers when the test says. */
function lateWorker() {
  // Set once the client has asked; `say` fails before that, which is what `asked` is for.
  let port: MessagePort | undefined;
  const worker = {
    postMessage: (_m: unknown, ports: MessagePort[]) => {
      port = ports[0];
    },
  };
  const c = {
    controller: worker,
    register: async () => ({ active: worker }),
    ready: Promise.resolve({ active: worker }),
  } as unknown as ServiceWorkerContainer;
  return { c, asked: () => port !== undefined, say: (m: FilesMessage) => port!.postMessage(m) };
}

describe('a page that joins a download under way', () => {
  it('shows where it stands to a listener that comes after the report', async () => {
    const { c, asked, say } = lateWorker();
    const files = startAppFiles(c);
    await vi.waitFor(() => expect(asked()).toBe(true));
    say({ type: 'progress', loaded: 40, total: 41 });
    // An upgrade showing on a controlled page means the report has already been handled, so the
    // listener added next can only hear of it through the replay.
    await vi.waitFor(() => expect(files.isUpgrading()).toBe(true));
    const seen: [number, number][] = [];
    files.subscribe((l, t) => seen.push([l, t]));
    // Checked without waiting, since `subscribe` replays the last report before it returns.
    expect(seen).toEqual([[40, 41]]);
    say({ type: 'done', result: { status: 'current', token: 'v1' } });
    // Settling also clears the client's watchdog, which would otherwise stay pending for its 15
    // seconds.
    await files.settled;
  });
});

describe('startWait', () => {
  beforeEach(() => {
    // The clock starts at 0, so `Date.now()` in a test reads as the milliseconds elapsed.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const current: UpdateResult = { status: 'current', token: 'v1' };
  const upgraded: UpdateResult = { status: 'upgraded', token: 'v2', previous: 'v1', isCurrent: false };
  /** A promise that resolves with `value` at `ms` on the fake clock, or never. */
  const at = <T>(ms: number | null, value: T) =>
    new Promise<T>((resolve) => {
      if (ms !== null) setTimeout(() => resolve(value), ms);
    });

  // Times from the moment the database is open, with a grace of 10 ms.
  it.each([
    [
      'an answer within the grace is followed',
      true,
      5,
      [5, current],
      { kind: 'checked', result: current },
      5,
    ],
    ['a check that never answers is not waited for', true, null, [null, null], { kind: 'went-on' }, 10],
    ['an answer after the grace comes too late', true, 30, [30, upgraded], { kind: 'went-on' }, 10],
    [
      'a download begun within the grace is waited for to its end',
      true,
      5,
      [900, upgraded],
      { kind: 'checked', result: upgraded },
      900,
    ],
    [
      'a first start waits for the whole download',
      false,
      2_000,
      [2_000, { status: 'upgraded', token: 'v1', previous: null, isCurrent: true }],
      { kind: 'checked', result: { status: 'upgraded', token: 'v1', previous: null, isCurrent: true } },
      2_000,
    ],
  ] as const)('%s', async (_, kept, answerMs, [settleMs, result], expected, whenMs) => {
    // With the grace of 10, an answer at 5 cancels the timer, so the download ending at 900
    // decides. An answer at 30 finds the timer already fired at 10. With `kept` false there is no
    // timer at all, and 2000 is simply the end of the download.
    let decided: [StartWait, number] | null = null;
    void startWait({ kept, answered: at(answerMs, undefined), settled: at(settleMs, result) }, 10).then(
      (w) => {
        decided = [w, Date.now()];
      },
    );
    // Still undecided one millisecond before the expected time and decided one later: together the
    // two steps pin the exact moment. The async form also lets promise callbacks run between
    // timers.
    await vi.advanceTimersByTimeAsync(whenMs - 1);
    expect(decided).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(decided).toEqual([expected, whenMs]);
  });
});

describe('a start from kept files with a late version check', () => {
  it('goes on without it; the download it then begins is not shown and does not reload the page', async () => {
    const { c, say } = lateWorker();
    const files = startAppFiles(c);
    const seen: number[] = [];
    files.subscribe((l) => seen.push(l));
    // Runs on the real clock: the worker stays silent through the short grace, so the start goes
    // on. This has to come before the progress message, which would otherwise count as an answer
    // and be waited for.
    expect(await files.forStart()).toBeNull();
    say({ type: 'progress', loaded: 0, total: 2 });
    say({ type: 'done', result: { status: 'upgraded', token: 'v2', previous: 'v1', isCurrent: false } });
    // `settled` still resolves with the upgrade; the start no longer sees it because `forStart`
    // has already given null, for which `needsReload` is false.
    await files.settled;
    // No report reached the listener and the flag stayed down, because the client drops progress
    // once the start has gone on.
    expect([seen, files.isUpgrading()]).toEqual([[], false]);
  });
});
