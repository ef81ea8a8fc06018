// Busy flags of the catalogue's writes: a second tap while a save or a delete runs does nothing.
import { type SingleFlight, singleFlightFor } from '../../platform/lock.ts';

/** The busy flag of a delete on one row, shared by name like the other busy flags. */
export const deleteFlight = (screen: string, id: number): SingleFlight =>
  singleFlightFor(`${screen}.delete.${id}`);
