/*
 * Checks that keepStorage answers true or false whatever the storage object does.
 */
import { describe, expect, it } from 'vitest';
import { keepStorage } from './storage.ts';

describe('keepStorage', () => {
  // In the already kept case persist would answer false, so the true can only come from persisted,
  // which is asked first.
  it.each([
    ['granted', { persisted: async () => false, persist: async () => true }, true],
    ['already kept', { persisted: async () => true, persist: async () => false }, true],
    ['refused', { persisted: async () => false, persist: async () => false }, false],
    ['failing', { persist: () => Promise.reject(new Error('denied')) }, false],
    ['missing', {}, false],
    ['no storage at all', undefined, false],
  ])('%s: resolves %s and never throws', async (_, storage, kept) => {
    await expect(keepStorage(storage)).resolves.toBe(kept);
  });
});
