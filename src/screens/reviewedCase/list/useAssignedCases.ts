import { useLoad } from '@/data/useLoad';
import type { ReviewedCase } from '@/models/reviewed_case';

import type { ReviewedCasesViewmodel } from '../ReviewedCasesViewmodel';

const isEmpty = (cases: readonly unknown[]) => cases.length === 0;

/**
 * The cases assigned to the signed-in physician, loaded when the list opens, again on `retry()`
 * (the "Retry" of a failed load, also run by itself when the connection returns) and quietly on
 * `refresh()` (the rows stay while it runs); a search never loads them again.
 */
export function useAssignedCases<T extends ReviewedCase>(viewModel: ReviewedCasesViewmodel<T>) {
  return useLoad(() => viewModel.loadAssignedCases(), [viewModel], isEmpty);
}
