import type { ScreenContext } from '../../platform/screen.ts';

export type LisanslarInputs = Record<string, never>;

/** A pure display: only the back link acts. */
export class LisanslarController {
  constructor(private readonly ctx: ScreenContext<LisanslarInputs>) {}

  GeriOnClick = (): void => this.ctx.services.navigator.back();
}
