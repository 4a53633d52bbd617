// The last request wins: each load takes a ticket, and a reply is used only while its
// ticket is still the newest, so a late reply for an earlier day never replaces a later one.

/** Takes a ticket; the returned check tells whether it is still the newest. */
export function latestLoad(): () => () => boolean {
  let ticket = 0
  return () => {
    const mine = ++ticket
    return () => mine === ticket
  }
}
