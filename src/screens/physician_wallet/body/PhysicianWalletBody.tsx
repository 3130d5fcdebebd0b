import React, { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useWalletData, walletTotal } from '@/data/wallet/useWalletData';
import { AlertDialog, CustomDialog } from '@/screens/common/dialog';
import { lazyPart } from '@/screens/common/lazy/lazyPart';
import { useMessenger } from '@/screens/common/messenger/Messenger';
import { CustomSnackBar } from '@/screens/common/snackbar';
import { useViewModel } from '@/screens/view';
import { MINIMUM_WITHDRAW_TOTAL } from '@/services/physician_wallet/withdrawArithmetic';
import { spacing } from '@/theme';

import type { PhysicanWalletViewmodel } from '../PhysicanWalletViewmodel';
import { BalanceCards } from './BalanceCards';
import { WithdrawDialog } from './WithdrawDialog';
import { WithdrawHistory } from './WithdrawHistory';

// The chart code is only needed here: fetched with the first chart.
const WalletChart = lazyPart(() => import('@/screens/common/lazy/chartParts').then((module) => module.WalletChart), 'wallet-chart-code');

/** The wallet: balances, the chart, the withdraw history, and withdrawals. */
export function PhysicianWalletBody() {
  const viewModel = useViewModel<PhysicanWalletViewmodel>();
  const messenger = useMessenger();
  const { balances, history } = useWalletData();
  const comment = useRef('');
  const total = balances.value ? walletTotal(balances.value.balances) : 0;

  const withdraw = async (amount: number) => {
    const outcome = await viewModel.withdraw({
      walletTotal: total,
      amount,
      comment: comment.current,
      lastWallet: balances.value?.lastWallet,
    });
    if (outcome.ok) {
      comment.current = '';
      messenger.showSnackBar(CustomSnackBar('Success!'));
    } else {
      messenger.showErrorDialog(outcome.message);
    }
  };

  const openWithdraw = () => {
    // Nothing can be withdrawn from balances that are not known.
    if (viewModel.isLoading || balances.status !== 'ready') return;
    if (total < MINIMUM_WITHDRAW_TOTAL) {
      void new CustomDialog((close) => (
        <AlertDialog
          title="Attention!"
          content={`Minimum withdraw limit is BDT ${MINIMUM_WITHDRAW_TOTAL}!`}
          actions={[{ label: 'OK', onPress: close }]}
          testID="withdraw-minimum"
        />
      )).show();
      return;
    }
    void new CustomDialog((close) => (
      <WithdrawDialog
        walletTotal={total}
        comment={comment.current}
        onCommentChange={(text) => (comment.current = text)}
        onWithdraw={(amount) => void withdraw(amount)}
        close={close}
      />
    )).show();
  };

  return (
    <ScrollView contentContainerStyle={styles.page} testID="wallet">
      <BalanceCards
        load={balances}
        total={total}
        physician={balances.value?.physician}
        withdrawing={viewModel.isLoading}
        onWithdraw={openWithdraw}
      />
      {balances.value ? <WalletChart balances={balances.value.balances} hasBars={balances.value.anyWallet} /> : null}
      <WithdrawHistory
        viewModel={viewModel}
        history={history.value ?? []}
        loading={history.status === 'loading'}
        error={history.error ?? null}
        onRetry={history.retry}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.page, gap: spacing.xl },
});
