/** Request counters of the rate limits, shared by every server process on the database. */
export interface RateLimitsTable {
  /** The limit's name and the client address, or the name alone for the overall budget. */
  key: string;
  hits: number;
  /** When the window ends and the count starts again (ISO time). */
  reset_at: string;
}

/** Tables of the server's own machinery. */
export interface HttpTables {
  rate_limits: RateLimitsTable;
}
