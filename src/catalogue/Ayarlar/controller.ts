/*
 * Loads the profile once, when the screen initialises, and puts it into the model's signal for the
 * view; until the query resolves the signal stays null.
 */
import type { ScreenContext } from '../../platform/screen.ts';
import type { AyarlarModel } from './model.ts';
import { GetKullanicis } from './queries.ts';

export type AyarlarInputs = Record<string, never>;

export class AyarlarController {
  constructor(
    private readonly ctx: ScreenContext<AyarlarInputs>,
    private readonly model: AyarlarModel,
  ) {}

  OnInitialize = (): Promise<void> =>
    this.ctx.run(async () => {
      this.model.GetKullanicis.value = await GetKullanicis(this.ctx.services.store);
    });
}
