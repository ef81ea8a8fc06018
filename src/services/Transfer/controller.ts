/*
 * Links the route inputs and the view's events to the loader and the move action. The loaded rows
 * and the chosen target live in the model, which the view reads; the action does its own checking,
 * messages and navigation.
 */
import { singleFlightFor } from '../../platform/lock.ts';
import type { DefinedInputs, ScreenContext } from '../../platform/screen.ts';
import { MasaAcOnClick } from './actions.ts';
import type { Transfer } from './index.ts';
import type { TransferModel } from './model.ts';
import { loadTransfer } from './queries.ts';

export type TransferInputs = DefinedInputs<typeof Transfer>;

export class TransferController {
  /**
   * Guards against a second tap while a move is still running.
   */
  private readonly flight = singleFlightFor('Transfer.MasaAcOnClick');

  constructor(
    private readonly ctx: ScreenContext<TransferInputs>,
    private readonly model: TransferModel,
  ) {}

  OnInitialize = (): void => {
    const { ServisID, MasaID } = this.ctx.inputs;
    // Not awaited: the screen is drawn at once and shows spinners while model.data is still null.
    void this.ctx.run(async () => {
      this.model.data.value = await loadTransfer(this.ctx.services.store, ServisID, MasaID);
    });
  };

  Dropdown1OnChange = (MasaTransfer: number): void => {
    this.model.MasaTransfer.value = MasaTransfer;
  };

  // The source table is the one the service runs on; the move reads it from the service itself.
  MasaAcOnClick = (): Promise<void> =>
    this.ctx.run(() =>
      this.flight.run(() =>
        MasaAcOnClick(this.ctx.services, {
          ServisID: this.ctx.inputs.ServisID,
          MasaTransfer: this.model.MasaTransfer.value,
        }),
      ),
    );

  GeriOnClick = (): void => this.ctx.services.navigator.back();
}
