/*
 * Runs the reports screen: today's sums, the date range and the list of services. Picked dates
 * wait in `SearchVariable` and `SearchVariable2`; "Sorgula" copies them into the bounds
 * `SearchDate1` and `SearchDate2`, which the list query reads on every reload. Scrolling therefore
 * goes on with the last applied range, even if the inputs have changed since.
 */
import { CurrentDate, isDate, NullDate } from '../../platform/datetime.ts';
import type { ScreenContext } from '../../platform/screen.ts';
import type { RaporlarModel } from './model.ts';
import { FirstDate, GetLocalServisDetaysHeader, LastDate } from './queries.ts';

export const updatedText = 'Rapor güncellenmiştir. ';

/** A date input's value: an empty or unreadable one is the null date. */
export function dateInput(value: string): string {
  return isDate(value) ? value : NullDate;
}

export class RaporlarController {
  constructor(
    private readonly ctx: ScreenContext<Record<string, never>>,
    private readonly model: RaporlarModel,
  ) {}

  /** The router has started the watcher timer; the cards read today once, when the screen opens. */
  OnInitialize = (): void => {
    this.model.SearchTemizle.value = true;
    const today = CurrentDate();
    void this.ctx.run(async () => {
      const sums = await GetLocalServisDetaysHeader(this.ctx.services.store, today);
      this.model.GetLocalServisDetaysHeader.value = sums.current;
    });
  };

  Input_SearchDateOnInput = (value: string): void => {
    this.model.SearchVariable.value = dateInput(value);
  };

  Input_SearchVariable2OnInput = (value: string): void => {
    this.model.SearchVariable2.value = dateInput(value);
  };

  Sorgula = (): Promise<void> =>
    this.ctx.run(async () => {
      const m = this.model;
      // The defaults below go into the bounds, not the inputs, so an empty input stays empty on
      // screen while the query gets a real date.
      m.SearchDate1.value = m.SearchVariable.value;
      m.SearchDate2.value = m.SearchVariable2.value;
      if (m.SearchDate1.value === NullDate) m.SearchDate1.value = FirstDate;
      // An empty end sets no upper bound: a fixed last day would drop every service closed after it.
      if (m.SearchDate2.value === NullDate) m.SearchDate2.value = LastDate;
      // Must come after the bounds are set, as the query reads them from the model. If it throws,
      // the lines below are skipped: no message, no advertisement, and the blank slate stays as it
      // was.
      await m.GetLocalServisDetaysRapor.reload();
      m.SearchTemizle.value = false;
      this.ctx.services.messages.show(updatedText, 'Info');
      this.ctx.services.ads.InitialiseAds();
    });

  Temizle = (): Promise<void> =>
    this.ctx.run(async () => {
      const m = this.model;
      m.SearchDate1.value = NullDate;
      m.SearchDate2.value = NullDate;
      m.SearchVariable.value = NullDate;
      m.SearchVariable2.value = NullDate;
      // With both bounds at the null date the query finds no services, so the old rows leave the
      // model too.
      await m.GetLocalServisDetaysRapor.reload();
      m.SearchTemizle.value = true;
      this.ctx.services.messages.show(updatedText, 'Info');
    });

  OnScrollEnding = (): Promise<void> => this.ctx.run(this.model.GetLocalServisDetaysRapor.OnScrollEnding);

  ListItemOnClick = (ServisID: number): Promise<void> =>
    this.ctx.run(() =>
      this.ctx.services.navigator.navigate('/Tavlix/HareketlerDetay', { ServisID, Rapor: true }, 'Default'),
    );
}
