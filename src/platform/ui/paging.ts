import { type Signal, signal } from '@preact/signals';

/** How many more rows one scroll end asks for. */
export const PAGE_STEP = 20;

/**
 * A list that grows page by page as the operator scrolls. The maximum only grows, and every re-read
 * (after a step or a delete) runs with the current maximum. A maximum that is not positive sets no limit.
 */
export class ListPaging<Row> {
  readonly MaxRecords: Signal<number>;
  /** The last result of the list query; null until the first has arrived. */
  readonly rows = signal<readonly Row[] | null>(null);
  private running: Promise<void> | null = null;

  constructor(
    firstPage: number,
    private readonly query: (maxRecords: number) => Promise<readonly Row[]>,
  ) {
    if (!Number.isInteger(firstPage) || firstPage <= 0) throw new Error('first page size must be positive');
    this.MaxRecords = signal(firstPage);
  }

  /** Runs the list query with the current maximum and shows its result. */
  reload = async (): Promise<void> => {
    const rows = await this.query(this.MaxRecords.value);
    this.rows.value = rows;
  };

  /**
   * The scroll-ending event. Nothing before the first result; a list within one step of its maximum
   * asks for one more step. A scroll end while that re-read runs is not answered again.
   */
  OnScrollEnding = async (): Promise<void> => {
    const rows = this.rows.value;
    if (rows === null || this.running) return;
    const IncrementRecords = PAGE_STEP;
    if (rows.length < this.MaxRecords.value - IncrementRecords) return;
    this.MaxRecords.value += IncrementRecords;
    this.running = this.reload();
    try {
      await this.running;
    } finally {
      this.running = null;
    }
  };
}
