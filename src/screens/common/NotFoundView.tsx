import { useRouter } from 'expo-router';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import logo from '../../../assets/ui_elements/logo.png';
import { useLoad } from '@/data/useLoad';
import { dependency } from '@/dependencies/dependenciest';
import { AuthService } from '@/services/auth/AuthService';
import { colors, radius, spacing, textRoles } from '@/theme';

import { AppText } from './AppText';
import { Card, useDocumentTitle } from './primitives';
import { CARE_LIST_ROUTE } from './routes';
import { Box } from '@/screens/common/primitives/Box';
import { PressTarget } from '@/screens/common/primitives/PressTarget';

/**
 * The page of an address no screen answers: the brand, what happened, and one way on — back to
 * the care list with a session, to sign-in without one.
 */
export function NotFoundView() {
  const router = useRouter();
  const session = useLoad(hasSession, []);
  // Until the session is known no way on is offered; a session that cannot be read is none.
  const signedIn = session.status === 'loading' ? null : session.value === true;
  useDocumentTitle('Page not found');

  const target = signedIn ? CARE_LIST_ROUTE : '/login';
  const label = signedIn ? 'Back to the care list' : 'Go to sign-in';

  return (
    <Box style={styles.page} role="main" testID="not-found">
      <Card style={styles.card} padding="xl">
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Velmora" />
        <AppText variant="displayMedium" style={styles.center} role="heading" aria-level={1}>
          Page not found
        </AppText>
        <AppText variant="dialogContent" style={styles.center}>
          There is no screen at this address.
        </AppText>
        {signedIn === null ? null : (
          <PressTarget
            {...({ href: target } as object)}
            role="link"
            accessibilityLabel={label}
            onPress={(event) => {
              event?.preventDefault?.();
              router.replace(target as never);
            }}
            style={styles.button}
          >
            <AppText style={styles.buttonText}>{label}</AppText>
          </PressTarget>
        )}
      </Card>
    </Box>
  );
}

async function hasSession(): Promise<boolean> {
  return Boolean(await dependency(AuthService).currentUser());
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, backgroundColor: colors.pageBackground },
  card: { width: '100%', maxWidth: 520, gap: spacing.md, alignItems: 'center' },
  logo: { width: '100%', height: 90 },
  center: { textAlign: 'center' },
  button: {
    marginTop: spacing.sm,
    backgroundColor: colors.secondary,
    borderRadius: radius.lg * 2,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  buttonText: { ...textRoles.bodyLarge, color: colors.inverseText },
});
