/*
 * Checks the configuration passed to the synchronisation driver and how `OnSync` reports each
 * outcome to it. The synchronisation itself is injected as a function that resolves or rejects, so
 * no server is involved. The log is compared as well, which is why it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommunicationError, SecurityError, SystemError } from '../../platform/errors.ts';
import { clearLog, logEntries } from '../../platform/log.ts';
import * as driver from '../../platform/ui/offline-sync.ts';
import { OnConfigure, OnSync } from './controller.ts';

afterEach(() => {
  vi.restoreAllMocks();
  clearLog();
});

describe('OfflineDataSyncEvents', () => {
  it('configures the driver with every automatic start off', () => {
    const configure = vi.spyOn(driver, 'ConfigureOfflineSync');
    OnConfigure();
    // The first three values switch the automatic starts off; 30 is the retry interval in seconds.
    expect(configure.mock.calls).toEqual([[false, false, false, 30]]);
  });

  it.each([
    ['success', async () => {}, [false, '', false]],
    [
      'a time-out',
      async () => Promise.reject(new CommunicationError('The connection has timed out')),
      [true, 'The connection has timed out', true],
    ],
    [
      'a security error',
      async () => Promise.reject(new SecurityError('Not logged in')),
      [true, 'Not logged in', false],
    ],
  ])('ends a synchronisation after %s with %j', async (_n, sync, end) => {
    // The driver's end is replaced by an empty function, so only the arguments `OnSync` passes are
    // examined.
    const endSync = vi.spyOn(driver, 'EndOfflineSync').mockImplementation(() => {});
    await OnSync('unit-1', sync);
    expect(endSync.mock.calls).toEqual([end]);
    // The first expected argument doubles as the failure flag: a failure logs a trace and then an
    // error, a success logs nothing.
    const failed = end[0] === true;
    expect(logEntries().map((e) => [e.tag, e.level])).toEqual(
      failed
        ? [
            ['OfflineDataSyncEvents.OnSync', 'trace'],
            ['OfflineDataSyncEvents.OnSync', 'error'],
          ]
        : [],
    );
  });

  // The system error must reach the caller, so the driver is not told of an end.
  it('raises a system error again and does not end the synchronisation', async () => {
    const endSync = vi.spyOn(driver, 'EndOfflineSync').mockImplementation(() => {});
    await expect(OnSync('', async () => Promise.reject(new SystemError('x')))).rejects.toThrow(SystemError);
    expect(endSync).not.toHaveBeenCalled();
  });
});
