import type { PhysicianWithdraw } from '@/models/physician_withdraw';
import { formatDate } from '@/utils/dates';

/** One row of the history table, as shown. */
export type HistoryRow = {
  id: string;
  amount: string;
  comment: string;
  status: string;
  date: string;
};

export function historyRowOf(request: PhysicianWithdraw): HistoryRow {
  return {
    id: request.id ?? '',
    amount: String(request.withdrawnAmount ?? 0),
    comment: request.comment ?? '',
    status: request.status ?? '',
    date: request.createdAt ? formatDate(request.createdAt) : '',
  };
}

/** The rows that match `search` (by ID or request date, ignoring case), in the history's order. */
export function filterHistory(rows: readonly HistoryRow[], search: string): HistoryRow[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [...rows];
  return rows.filter((row) => row.id.toLowerCase().includes(needle) || row.date.toLowerCase().includes(needle));
}
