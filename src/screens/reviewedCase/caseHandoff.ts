import type { ReviewedCase } from '@/models/reviewed_case';

// The list hands the tapped record to the page it pushes, so the page shows it at once without
// asking the server again. A page opened by its address (a link, a reload) finds nothing here
// and reads the case itself.
const handed = new Map<string, ReviewedCase>();

export function handOverCase(record: ReviewedCase): void {
  if (!record.id) return;
  handed.clear();
  handed.set(`${record.className}/${record.id}`, record);
}

/** The record handed over for this class and id, if any. */
export function takeHandedCase<T extends ReviewedCase>(className: string, id: string): T | undefined {
  return handed.get(`${className}/${id}`) as T | undefined;
}
