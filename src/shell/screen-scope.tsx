// Gives the blocks of a screen the screen's context, so that a block's errors go to the screen that
// places it and its actions reach the screen's services.
import { type ComponentChildren, createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { ScreenContext } from '../platform/screen.ts';

// biome-ignore lint/suspicious/noExplicitAny: blocks do not read the screen's inputs
type AnyContext = ScreenContext<any>;

const Scope = createContext<AnyContext | null>(null);

export function ScreenScope({ ctx, children }: { ctx: AnyContext; children?: ComponentChildren }) {
  return <Scope.Provider value={ctx}>{children}</Scope.Provider>;
}

export function useScreen(): AnyContext {
  const ctx = useContext(Scope);
  if (!ctx) throw new Error('A block was placed outside a screen');
  return ctx;
}
