// A screen context for component tests of the shell's blocks: spies for navigation, messages and
// errors, and a store that answers queries from a function.
import type { ComponentChildren } from 'preact';
import { vi } from 'vitest';
import type { ScreenContext } from '../platform/screen.ts';
import type { AppServices } from '../platform/services.ts';
import type { SqlRow } from '../platform/store/protocol.ts';
import { testScreenContext } from '../platform/testing.ts';
import { ScreenScope } from './screen-scope.tsx';

/**
 * Without opts.query every query answers with no rows. The spies are returned next to the context,
 * so a test can check what a block called.
 */
export function fakeScreen(opts: { query?: (sql: string) => SqlRow[] | Promise<SqlRow[]> } = {}) {
  const navigate = vi.fn(async (_route: string, _inputs?: unknown, _transition?: string) => {});
  const back = vi.fn();
  const show = vi.fn();
  const errors: unknown[] = [];
  const handleError = vi.fn(async (e: unknown) => void errors.push(e));
  // Only these three services exist; the cast hides that from the type checker, and a block
  // reading another one gets undefined.
  const services = {
    store: { query: vi.fn(async (sql: string) => (opts.query ? opts.query(sql) : [])) },
    messages: { show },
    navigator: { navigate, back },
  } as unknown as AppServices;
  const ctx: ScreenContext<Record<string, never>> = testScreenContext(
    'Test',
    'Common',
    {},
    services,
    errors,
    handleError,
  );
  // Blocks calling useScreen throw outside a ScreenScope. The outer element carries the class
  // inFront looks for, without tvx-leaving, so the block counts as the screen in front.
  const wrap = (children: ComponentChildren) => (
    <div class="tvx-screen">
      <ScreenScope ctx={ctx}>{children}</ScreenScope>
    </div>
  );
  return { ctx, navigate, back, show, errors, handleError, wrap };
}
