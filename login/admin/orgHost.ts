/** What an organisation or application dialog reads of the view that opened it. */
export interface ListHost {
  /** Loads the view's list again. */
  reload(): void;
}
