// How values travel in the member API's JSON, for both ends: the server that answers and the
// app that reads. This folder imports nothing: the app's clients and the sandbox both import it.

/** The server's identifier of a record: a JSON number, or its digits as a text. */
export type Id = string | number;

/** A number as a request or an answer may carry it: a JSON number or a numeric text. */
export type Numeric = number | string;

/**
 * An answer as the app receives it: the server promises the shape, but any field may be
 * missing and a number may come as its text, so every field is optional (in nested records
 * and lists too) and the app reads each one through its readers.
 */
export type Received<T> = T extends number
  ? Numeric
  : T extends readonly (infer U)[]
    ? Received<U>[]
    : T extends object
      ? { [K in keyof T]?: Received<T[K]> }
      : T;
