import type { ReviewedCase } from '@/models/reviewed_case';

/**
 * Whether a case is a row under the search text: its status, its patient's id or its own id
 * contains the text, letter case and surrounding blanks aside. An empty text keeps every case.
 */
export function caseMatchesSearch(record: ReviewedCase, search: string): boolean {
  const needle = search.trim().toLowerCase();
  if (needle === '') return true;
  return [record.status, record.memberId, record.id].some((value) => value?.toLowerCase().includes(needle));
}

/** The rows of `cases` under `search`, in the list's order; the same list when nothing filters. */
export function filterCases<T extends ReviewedCase>(cases: readonly T[], search: string): readonly T[] {
  if (search.trim() === '') return cases;
  return cases.filter((record) => caseMatchesSearch(record, search));
}
