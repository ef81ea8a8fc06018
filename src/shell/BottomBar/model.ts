import { signal } from '@preact/signals';

/** Raised by an action that changed the services under a shown bar: every bar counts again. */
export const badgeStale = signal(0);

export function RefreshBadge(): void {
  badgeStale.value++;
}

export class BottomBarModel {
  /** The count of the badge; null until the query has answered. */
  readonly count = signal<number | null>(null);
}
