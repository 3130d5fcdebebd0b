import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AlertDialog } from '@/screens/common/dialog';
import { AppText } from '@/screens/common/AppText';
import { TextField } from '@/screens/common/primitives';
import { parseWholeAmount, withdrawAmountProblem } from '@/services/physician_wallet/withdrawArithmetic';
import { colors, fontFor, fontSizes, spacing } from '@/theme';

type WithdrawDialogProps = {
  walletTotal: number;
  /** The comment typed last time, kept while the screen lives. */
  comment: string;
  onCommentChange: (comment: string) => void;
  /** Called with a checked amount; the dialog closes before the withdrawal runs. */
  onWithdraw: (amount: number) => void;
  close: () => void;
};

/** "Enter Amount!": the amount and a comment; an amount that cannot be withdrawn is refused here. */
export function WithdrawDialog({ walletTotal, comment, onCommentChange, onWithdraw, close }: WithdrawDialogProps) {
  const [amountText, setAmountText] = useState('');
  const [commentText, setCommentText] = useState(comment);
  const [problem, setProblem] = useState<string | null>(null);
  // A second tap while the dialog is closing must not start a second withdrawal.
  const submitted = useRef(false);

  const submit = () => {
    if (submitted.current) return;
    const amount = parseWholeAmount(amountText);
    const refusal = withdrawAmountProblem(amount, walletTotal);
    if (refusal || amount === undefined) {
      setProblem(refusal);
      return;
    }
    submitted.current = true;
    close();
    onWithdraw(amount);
  };

  return (
    <AlertDialog
      title="Enter Amount!"
      testID="withdraw-dialog"
      content={
        <>
          <AppText variant="headlineMedium" style={styles.note}>
            Note: It will take some time to see changes in your total amount after withdraw!
          </AppText>
          <TextField
            label="Amount"
            value={amountText}
            onChangeText={(text) => {
              setAmountText(text);
              setProblem(null);
            }}
            error={problem}
            inputMode="numeric"
            style={styles.field}
            testID="withdraw-amount"
          />
          <TextField
            label="Comment"
            value={commentText}
            onChangeText={(text) => {
              setCommentText(text);
              onCommentChange(text);
            }}
            multiline
            numberOfLines={3}
            returnKeyType="done"
            style={styles.field}
            testID="withdraw-comment"
          />
        </>
      }
      actions={[
        { label: 'Withdraw', onPress: submit, tone: 'accent' },
        { label: 'Cancle', onPress: close, tone: 'accent' },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  note: { color: colors.error, fontSize: fontSizes.xs, marginBottom: spacing.md },
  field: { marginBottom: spacing.md, ...fontFor('700') },
});
