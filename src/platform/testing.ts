// A screen context for tests: the given services and inputs, every error collected instead of handled.
import type { Flow, ScreenContext } from './screen.ts';
import type { AppServices } from './services.ts';

export function testScreenContext<I>(
  name: string,
  flow: Flow,
  inputs: I,
  services: AppServices,
  errors: unknown[] = [],
  handleError: (e: unknown) => Promise<void> = async (e) => void errors.push(e),
): ScreenContext<I> {
  return {
    name,
    flow,
    inputs,
    services,
    restored: undefined,
    run: async (action) => {
      try {
        await action();
      } catch (e) {
        await handleError(e);
      }
    },
    handleError,
    isActive: () => true,
  };
}
