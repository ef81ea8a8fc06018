import { signal } from '@preact/signals';

export class BottomBarModel {
  /** The count of the badge; null until the query has answered. */
  readonly count = signal<number | null>(null);
}
