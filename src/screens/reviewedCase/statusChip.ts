import { colors, withOpacity } from '@/theme';

export type ChipColors = { fill: string; border: string; text: string };

type Tone = 'pending' | 'processing' | 'done';

/** "Pending" is red, "Processing" yellow, any other value (a missing one too) green. */
export function statusTone(status: string | undefined): Tone {
  if (status === 'Pending') return 'pending';
  if (status === 'Processing') return 'processing';
  return 'done';
}

/** The chip's text: the status, or "--" when there is none. */
export function statusChipText(status: string | undefined): string {
  return status && status.trim() !== '' ? status : '--';
}

/**
 * The list's chip: fill (40 %) and border by tone; the text is green only for "Delivered",
 * yellow for "Processing" and red for everything else, so an unknown status stands out. Texts
 * take the dark shade of their tone, readable (4.5:1) on the tinted fill.
 */
export function listChipColors(status: string | undefined): ChipColors {
  const tone = statusTone(status);
  const fill = { pending: colors.statusPending, processing: colors.statusProcessing, done: colors.statusDone }[tone];
  const border = { pending: colors.statusPending, processing: colors.statusProcessingStrong, done: colors.statusDone }[tone];
  let text: string = colors.statusPendingText;
  if (status === 'Delivered') text = colors.statusDoneText;
  else if (status === 'Processing') text = colors.statusProcessingText;
  return { fill: withOpacity(fill, 0.4), border, text };
}

/** The case page's chip: the accent shade of the tone at 40 %, border in the tone, text in its dark shade. */
export function summaryChipColors(status: string | undefined): ChipColors {
  const tone = statusTone(status);
  const fill = {
    pending: colors.statusPendingAccent,
    processing: colors.statusProcessingAccent,
    done: colors.statusDoneAccent,
  }[tone];
  const strong = { pending: colors.statusPending, processing: colors.statusProcessingStrong, done: colors.statusDone }[tone];
  const text = { pending: colors.statusPendingText, processing: colors.statusProcessingText, done: colors.statusDoneText }[tone];
  return { fill: withOpacity(fill, 0.4), border: strong, text };
}
