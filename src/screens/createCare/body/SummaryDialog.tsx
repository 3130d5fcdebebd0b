import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { Gender } from '@/models/cvCare';
import type { User } from '@/models/user';
import { AppText } from '@/screens/common/AppText';
import { DialogCard } from '@/screens/common/dialog';
import { Button } from '@/screens/common/primitives';
import { numberForm } from '@/services/sslPayment/SSLPayment';
import { colors, spacing } from '@/theme';
import { formatYMMMMd } from '@/utils/dates';

import { PRIORS, SEVERITIES, type PriorKey, type SeverityKey } from '../createCareForm';
import { InfoRow } from './InfoRow';
import { createCareBox, createCareText } from './styles';
import { Box } from '@/screens/common/primitives/Box';

/** What the summary shows of the form when no profile matched the phone number. */
export type FormSnapshot = {
  name: string;
  district: string;
  gender: Gender;
  age: string;
  phone: string;
  severities: Record<SeverityKey, number>;
  priors: Record<PriorKey, boolean>;
};

type SummaryDialogProps = {
  profile: User | null;
  form: FormSnapshot;
  price: number;
  onProceed: () => void;
  disabled: boolean;
};

/** "USER DETAILS": the patient found by phone (or the form's patient), the severities, the price and "Procced". */
export function SummaryDialog({ profile, form, price, onProceed, disabled }: SummaryDialogProps) {
  const picture = profile?.profileImg?.url();
  return (
    <DialogCard
      testID="summary-dialog"
      asDialog
      focusableContent
      contentStyle={styles.content}
      footer={
        // The charge stays beside the button that pays it, whatever scrolls above.
        <Box style={styles.actions}>
          <Box style={styles.price} testID="summary-price">
            <AppText style={[createCareText.rowLabel, styles.priceLabel]}>Price:</AppText>
            <AppText style={styles.priceValue}>{`${numberForm(price)} TK`}</AppText>
          </Box>
          <Button
            preset="filled"
            largeLabel
            style={createCareBox.actionButton}
            labelStyle={createCareBox.actionLabel}
            onPress={onProceed}
            disabled={disabled}
            accessibilityLabel="Procced"
          >
            Procced
          </Button>
        </Box>
      }
    >
      <AppText style={createCareText.section}>USER DETAILS</AppText>
        {picture ? (
          <Box style={styles.ring}>
            <Image source={{ uri: picture }} style={styles.picture} accessibilityLabel="Patient picture" />
          </Box>
        ) : null}
        {profile ? (
          <>
            <InfoRow label="Name:" value={`${profile.memberFirstName ?? ''} ${profile.memberLastName ?? ''}`} />
            <InfoRow label="District:" value={String(profile.district ?? '')} />
            <InfoRow label="Gender:" value={profile.gender ?? ''} />
            {profile.birthDate ? <InfoRow label="Date Of Birth:" value={formatYMMMMd(profile.birthDate)} /> : null}
            <InfoRow label="Phone:" value={profile.memberPhoneNo ?? ''} />
            <InfoRow label="Subscription:" value={profile.subscribed ? 'Enabled' : 'Disabled'} />
          </>
        ) : (
          <>
            <InfoRow label="Name:" value={form.name} />
            <InfoRow label="District:" value={form.district} />
            <InfoRow label="Gender:" value={form.gender} />
            <InfoRow label="Age:" value={form.age} />
            <InfoRow label="Phone:" value={`+880${form.phone}`} />
            <InfoRow label="Subscription:" value="User not found" />
          </>
        )}
        <AppText style={createCareText.subSection}>SEVERITY</AppText>
        {SEVERITIES.map((s) => (
          <InfoRow key={s.key} label={s.summary} value={numberForm(form.severities[s.key])} />
        ))}
        <AppText style={createCareText.subSection}>PRIOR SURGERY</AppText>
        {PRIORS.map((p) => (
          <InfoRow key={p.key} label={p.summary} value={form.priors[p.key] ? 'Yes' : 'No'} />
        ))}
        <AppText style={createCareText.note}>
          <AppText style={[createCareText.note, createCareText.star]}>*</AppText>
          {' already subscribed velmora members will get at care at a discounted price.'}
        </AppText>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.xl, paddingBottom: spacing.sm, gap: spacing.xxs },
  ring: {
    width: 75,
    height: 75,
    borderRadius: 38,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginVertical: spacing.sm,
  },
  picture: { width: 73, height: 73, borderRadius: 37 },
  price: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm, flexShrink: 1 },
  priceLabel: { width: 'auto' },
  priceValue: { ...createCareText.rowValue, flex: undefined },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xl,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
