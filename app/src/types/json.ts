/** A value decoded from JSON: stored values and backend answers come in any shape. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any
