/** Reply envelope shared by every enveloped endpoint. */
export type ResultCode = '0' | '1' | '2';

export interface Envelope<D = unknown> {
  result: ResultCode;
  data?: D;
  msg?: string;
}

/** A page of a paged list; the total page count travels under either name, per endpoint. */
export interface PageData<T> {
  list: T[];
  current_page: number;
  total_page?: number;
  total_pages?: number;
  /** Some lists flag an empty result with the number 0 here. */
  result?: number;
}

/** The empty case of the lists that flag it with `result` "0" beside an empty `data.list`. */
export interface EmptyPage<T> {
  result: '0';
  msg: string;
  data: PageData<T>;
}

/** A picker entry (provinces, cities). */
export interface KeyLabel {
  key: number | string;
  label: string;
}

/** A refusal: `result` "0" (failure) or "2" (the input was not acceptable) with a Persian message, no payload. */
export interface Refusal {
  result: '0' | '2';
  msg: string;
  data?: never;
}

/** A successful enveloped reply carrying `D`. */
export interface Ok<D = unknown> {
  result: '1';
  data?: D;
  msg?: string;
}
