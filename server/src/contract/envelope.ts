/** The common shape of the backend's answers, and the loose values they carry. */

/** A number that may come as its text; compared loosely. */
export type NumberLike = number | string

/** Ids and the backend's own codes are opaque: passed back as they came. */
export type Id = number | string

/**
 * `status` 800 marks a refusal, which the backend client shows and turns into no result;
 * `code` 1 marks success where a screen tests it; `msg` is for the user; `data` the payload,
 * or the message text for some refusals.
 */
export interface Envelope<Data = unknown> {
  status?: NumberLike
  code?: NumberLike
  msg?: string
  data?: Data
}

/** An answer read for its `msg` (and `code`) only. */
export type Message = Envelope
