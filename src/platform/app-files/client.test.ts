import { describe, expect, it } from 'vitest';
import { needsReload, startAppFiles } from './client.ts';
import type { FilesMessage } from './files.ts';

/** A service worker container whose worker answers an update with `answers`, or never. */
function container(opts: { controlled: boolean; answers?: FilesMessage[] }) {
  const worker = {
    postMessage: (_m: unknown, ports: MessagePort[]) => {
      for (const a of opts.answers ?? []) ports[0]!.postMessage(a);
    },
  };
  return {
    controller: opts.controlled ? {} : null,
    register: async () => ({ active: worker }),
    ready: Promise.resolve({ active: worker }),
  } as unknown as ServiceWorkerContainer;
}

describe('startAppFiles', () => {
  it('a first start is a download from the first frame, with its progress, then runs on', async () => {
    const files = startAppFiles(
      container({
        controlled: false,
        answers: [
          { type: 'progress', loaded: 1, total: 2 },
          { type: 'progress', loaded: 2, total: 2 },
          { type: 'done', result: { status: 'upgraded', token: 'v1', previous: null } },
        ],
      }),
    );
    const seen: [number, number][] = [];
    files.subscribe((l, t) => seen.push([l, t]));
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

  it.each([
    [{ status: 'upgraded', token: 'v2', previous: 'v1' } as const, true],
    [{ status: 'current', token: 'v1' } as const, false],
    [{ status: 'unreachable', token: 'v1' } as const, false],
  ])('from the cache, %j reloads: %s', async (result, reload) => {
    const files = startAppFiles(container({ controlled: true, answers: [{ type: 'done', result }] }));
    expect(files.isUpgrading()).toBe(false);
    expect(needsReload(await files.settled)).toBe(reload);
  });

  it.each([
    ['a worker that never answers', container({ controlled: true })],
    ['a failed download', container({ controlled: true, answers: [{ type: 'failed', message: 'x' }] })],
    ['no service workers', undefined],
  ])('%s lets the start go on with the files it has', async (_, c) => {
    await expect(startAppFiles(c, 50).settled).resolves.toBeNull();
  });
});
