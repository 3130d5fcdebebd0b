/**
 * The withdrawal arithmetic, free of Parse so that it can be tested with plain numbers: how a
 * typed amount is read and checked, and how much each wallet record gives up.
 */

/** The smallest wallet total from which a withdrawal may be asked for. */
export const MINIMUM_WITHDRAW_TOTAL = 1000;

/** A refusal with the text the physician reads; nothing has been written when it is thrown. */
export class WithdrawRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WithdrawRefused';
  }
}

/** A typed amount: digits only (blanks around them allowed), or undefined. */
export function parseWholeAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The reason `amount` cannot be withdrawn from `walletTotal`, or null when it can. */
export function withdrawAmountProblem(amount: number | undefined, walletTotal: number): string | null {
  if (amount === undefined || !Number.isInteger(amount)) return 'Enter the amount as a whole number of taka.';
  if (amount <= 0) return 'The amount must be more than 0.';
  if (amount > walletTotal) return `The amount is more than your wallet total of TK ${walletTotal}.`;
  return null;
}

/** A stored "amount" as a number; a missing one is 0 and anything that is no number is an error. */
export function storedAmount(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const number = typeof value === 'number' ? value : Number(String(value).trim());
  if (typeof value === 'boolean' || String(value).trim() === '' || !Number.isFinite(number)) {
    throw new WithdrawRefused('A wallet amount on the server is not a number; nothing was withdrawn.');
  }
  return number;
}

/** One step of a lowering: the record at `index` gives up `decrement`. */
export interface WalletDecrement {
  index: number;
  decrement: number;
}

/**
 * Which records give up how much so that `amount` is taken from `amounts`, in their order:
 * each record gives what it holds until the rest fits into one. Records that hold nothing are
 * left out, as are the ones after the amount is covered. Refuses an amount that is not above 0
 * or above the sum, so that nothing is lowered in part.
 */
export function planWithdrawal(amounts: readonly unknown[], amount: number): WalletDecrement[] {
  const values = amounts.map(storedAmount);
  const sum = values.reduce((total, value) => total + value, 0);
  const problem = withdrawAmountProblem(amount, sum);
  if (problem) throw new WithdrawRefused(problem);
  const plan: WalletDecrement[] = [];
  let remainder = amount;
  values.forEach((value, index) => {
    if (remainder <= 0 || value <= 0) return;
    const decrement = Math.min(value, remainder);
    plan.push({ index, decrement });
    remainder -= decrement;
  });
  return plan;
}
