/** What a member dialog reads of the view that opened it. */
export interface MemberHost {
  /** Loads the list again with the query it holds. */
  reload(): void;
}
