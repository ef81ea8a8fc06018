/*
 * Fills the movements screen's model when the screen opens and answers taps on its entries. Both
 * go through ctx.run, and the rows reach the view through the model's signal.
 */
import { CurrentDate } from '../../platform/datetime.ts';
import { singleFlightFor } from '../../platform/lock.ts';
import type { ScreenContext } from '../../platform/screen.ts';
import { ListItemActionOnClick } from './actions.ts';
import type { BildirimlerModel } from './model.ts';
import { GetLocalMasaDetays } from './queries.ts';

export class BildirimlerController {
  constructor(
    private readonly ctx: ScreenContext<Record<string, never>>,
    private readonly model: BildirimlerModel,
  ) {}

  /** The router has started the watcher timer; today is read once, so the list keeps its day. */
  OnInitialize = (): void => {
    const today = CurrentDate();
    void this.ctx.run(async () => {
      this.model.GetLocalMasaDetays.value = await GetLocalMasaDetays(this.ctx.services.store, today);
    });
  };

  /**
   * The key holds the ServisID, so a second tap on the same entry is skipped while the first is
   * running, but another entry is not blocked.
   */
  ListItemActionOnClick = (ServisID: number): Promise<void> =>
    this.ctx.run(() =>
      singleFlightFor(`Bildirimler.ListItemActionOnClick.${ServisID}`).run(() =>
        ListItemActionOnClick(this.ctx.services, ServisID),
      ),
    );
}
