/** Integer cents as the two-decimal yuan text the screens show after "￥". */
export const yuan = (cents: number): string => (Number(cents) / 100).toFixed(2)
