/** An order's `is_draft`: a draft may still change; a final order counts in the figures and changes no more. */
export const DRAFT = 2
export const FINAL = 1
