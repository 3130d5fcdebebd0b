import { useRouter } from 'expo-router';
import React, { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Gender } from '@/models/cvCare';
import { AppText } from '@/screens/common/AppText';
import { CustomDropDown, type HasDropDownValue } from '@/screens/common/CustomDropDown';
import { CustomDialog } from '@/screens/common/dialog';
import { useMessenger } from '@/screens/common/messenger/Messenger';
import { Button, Card } from '@/screens/common/primitives';
import { CustomSnackBar } from '@/screens/common/snackbar';
import { useViewModel } from '@/screens/view';
import { numberForm } from '@/services/sslPayment/SSLPayment';
import { colors, spacing } from '@/theme';

import type { CreateCareContext, CreateCareViewModel, ProceedOutcome } from '../CreateCareViewModel';
import { PRIORS, SEVERITIES } from '../createCareForm';
import { CouponArea } from './CouponArea';
import { confirmDiscardDraft, showCouponNotFound, showPaidNotSaved, showPaymentWarning } from './dialogs';
import { FormField } from './FormField';
import { PriorQuestion } from './PriorQuestion';
import { SeveritySlider } from './SeveritySlider';
import { createCareBox, createCareText } from './styles';
import { useFieldReveal } from './useFieldReveal';
import { SummaryDialog, type FormSnapshot } from './SummaryDialog';
import { WaitingPayments } from './WaitingPayments';
import { Box } from '@/screens/common/primitives/Box';

/** The toast, the alerts and the route change the case's creation needs from this screen. */
function useCreateCareContext(): CreateCareContext {
  const router = useRouter();
  const messenger = useMessenger();
  return useMemo(
    () => ({
      toast: (message) => messenger.showSnackBar(CustomSnackBar(message)),
      alert: showPaymentWarning,
      // Back to the care list below this screen when it is there, so no second list piles up.
      replace: (route) => (router.canDismiss() ? router.dismissTo(route as never) : router.replace(route as never)),
      showError: (message) => messenger.showErrorDialog(message),
    }),
    [messenger, router],
  );
}

function Required({ children }: { children: string }) {
  return (
    <AppText style={createCareText.label}>
      {children}
      <AppText style={[createCareText.label, createCareText.star]}> *</AppText>
    </AppText>
  );
}

/** The create-care form: patient details, severities, prior events, coupon and "Submit". */
export function CreateCareBody() {
  const vm = useViewModel<CreateCareViewModel>();
  const context = useCreateCareContext();
  const idle = vm.running === 'idle';
  const scroll = useRef<ScrollView>(null);
  const { fieldProps, onCardLayout, reveal } = useFieldReveal(scroll);

  // What was typed here before and not sent comes back.
  useEffect(() => {
    void vm.restoreDraft();
  }, [vm]);

  const gender: HasDropDownValue = {
    get dropDownValue() {
      return vm.gender;
    },
    set dropDownValue(value: string) {
      vm.gender = value === Gender.Female ? Gender.Female : Gender.Male;
    },
  };

  const apply = async () => {
    const outcome = await vm.applyCoupon();
    if (outcome === 'notFound') await showCouponNotFound();
    else if (typeof outcome === 'object') context.showError(outcome.failed);
  };

  const offerSaveAgain = async (outcome: ProceedOutcome | null) => {
    if (outcome?.kind !== 'paidNotSaved') return;
    if (await showPaidNotSaved(outcome.message, numberForm(outcome.pending.price))) {
      await offerSaveAgain(await vm.saveAgain(context));
    }
  };

  const submit = async () => {
    const summary = await vm.submit();
    if (!summary) {
      // The physician is taken to what is missing: the first invalid field, in view, with the focus.
      const invalid = vm.firstInvalidField;
      if (invalid) reveal(invalid);
      return;
    }
    if ('failed' in summary) {
      context.showError(summary.failed);
      return;
    }
    const form: FormSnapshot = {
      name: vm.text('name'),
      district: vm.text('district'),
      gender: vm.gender,
      age: vm.text('age'),
      phone: vm.text('phone'),
      severities: Object.fromEntries(SEVERITIES.map((s) => [s.key, vm.severity(s.key)])) as FormSnapshot['severities'],
      priors: Object.fromEntries(PRIORS.map((p) => [p.key, vm.prior(p.key)])) as FormSnapshot['priors'],
    };
    let proceed = false;
    await new CustomDialog((close) => (
      <SummaryDialog
        profile={summary.profile}
        form={form}
        price={summary.price}
        disabled={!idle}
        onProceed={() => {
          proceed = true;
          close();
        }}
      />
    )).show();
    if (!proceed) return;
    // The price is worked out again from the coupon applied now, exactly as the summary did.
    const price = vm.priceFor(summary.profile);
    const outcome = await vm.submitForm(context, vm.coupon, price, summary.profile?.user);
    await offerSaveAgain(outcome);
  };

  const pending = vm.pending;

  return (
    <ScrollView ref={scroll} contentContainerStyle={styles.scroll} testID="create-care">
      <Card style={styles.column} onLayout={onCardLayout}>
        <AppText style={createCareText.section}>PATENT DETAILS</AppText>
        <AppText style={createCareText.note}>
          <AppText style={[createCareText.note, createCareText.star]}>*</AppText> required field
        </AppText>

        {vm.draftRestored ? (
          <Box style={styles.draft} testID="draft-restored">
            <AppText style={[createCareText.label, styles.draftText]}>The case you had not sent is back.</AppText>
            <Button
              preset="outlined"
              onPress={async () => {
                if (await confirmDiscardDraft()) await vm.discardDraft();
              }}
              disabled={!idle}
              accessibilityLabel="Discard"
            >
              Discard
            </Button>
          </Box>
        ) : null}

        <FormField field="name" {...fieldProps('name')} />
        <FormField field="phone" prefix="+880" numeric {...fieldProps('phone')} />
        <FormField field="district" {...fieldProps('district')} />
        <FormField field="age" numeric {...fieldProps('age')} />
        <Box style={styles.gender}>
          <Required>Gender</Required>
          <CustomDropDown viewModel={gender} items={[Gender.Male, Gender.Female]} label="Gender" />
        </Box>

        <AppText style={[createCareText.section, styles.sectionGap]}>WHY EMERGENCY</AppText>
        {SEVERITIES.map((s) => (
          <SeveritySlider key={s.key} severity={s.key} label={s.label} />
        ))}

        <AppText style={[createCareText.section, styles.sectionGap]}>SURGERY INFORMATION</AppText>
        {PRIORS.map((p) => (
          <PriorQuestion key={p.key} prior={p.key} question={p.question} />
        ))}

        <Box style={styles.sectionGap}>
          <CouponArea onApply={apply} />
        </Box>

        <WaitingPayments context={context} afterSave={offerSaveAgain} />

        {pending ? (
          <Box style={styles.pending} testID="paid-not-saved-panel">
            <AppText style={createCareText.label}>
              {`Your payment of ${numberForm(pending.price)} TK is received, but the case is not saved yet.`}
            </AppText>
            <Button
              preset="filled"
              onPress={async () => offerSaveAgain(await vm.saveAgain(context))}
              disabled={!idle}
              loading={vm.running === 'saving'}
              accessibilityLabel="Save Case"
            >
              Save Case
            </Button>
          </Box>
        ) : null}

        <Box style={styles.submitRow}>
          <Button
            preset="filled"
            largeLabel
            style={createCareBox.actionButton}
            labelStyle={createCareBox.actionLabel}
            onPress={submit}
            disabled={!idle || pending !== null}
            loading={vm.running === 'lookup' || vm.running === 'saving'}
            accessibilityLabel="Submit"
          >
            Submit
          </Button>
        </Box>
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { alignItems: 'center', padding: spacing.md, paddingBottom: spacing.xxl },
  column: { width: '100%', maxWidth: 700, gap: spacing.md },
  gender: { gap: spacing.xs },
  draft: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: 12,
    backgroundColor: colors.lightPrimary,
  },
  draftText: { flexShrink: 1 },
  sectionGap: { marginTop: spacing.md },
  pending: { gap: spacing.sm, padding: spacing.md, borderRadius: 12, borderWidth: 1, borderColor: colors.error },
  submitRow: { alignItems: 'center', marginTop: spacing.lg },
});
