/**
 * One part of a statistics screen (its charts, its table, its comparison) takes only the answer
 * to its newest request, and only while what that request asked for (branch or salesperson,
 * period or year) is still selected: a late answer for an earlier choice would show the wrong figures.
 */
export function latestAnswer(selection: () => string) {
  let newest = 0
  return async <T>(ask: () => Promise<T | undefined>): Promise<T | undefined> => {
    const ticket = ++newest
    const askedFor = selection()
    const answer = await ask()
    return ticket === newest && askedFor === selection() ? answer : undefined
  }
}
