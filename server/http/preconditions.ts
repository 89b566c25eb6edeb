// If-Match on a status change: the client names the status it showed (as the entity tag "14"), and the
// change is made only while the record is still in it. "*" matches any status; no header, no condition.

/** The statuses an If-Match names: undefined without the header, "any" for "*". */
export function statusesMatched(
  header: string | string[] | undefined,
): number[] | 'any' | undefined {
  if (header === undefined) return undefined;
  const tags = (Array.isArray(header) ? header.join(',') : header)
    .split(',')
    .map((tag) => tag.trim());
  if (tags.includes('*')) return 'any';
  // Strong tags only: a weak tag (W/"14") never matches a condition on a change.
  return tags.flatMap((tag) => {
    const match = /^"(\d{1,4})"$/.exec(tag);
    return match ? [Number(match[1])] : [];
  });
}
