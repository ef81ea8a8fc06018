// Every built screen. Add a screen's definition here when it is built.
import type { AnyScreenDefinition } from './platform/screen.ts';

export const builtScreens: readonly AnyScreenDefinition[] = [];
