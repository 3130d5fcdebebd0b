import { Stack } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts } from '../assets/fonts';
import { startOnce } from '@/main';
import { endColdStart } from '@/navigation/initialRoute';
import { LoginScreenView } from '@/screens/auth/login/LoginScreenView';
import { CenteredProgress } from '@/screens/common/CenteredProgress';
import { DialogHost } from '@/screens/common/dialog';
import { GestureRoot } from '@/screens/common/GestureRoot';
import { paperSettings } from '@/screens/common/icons/PaperIcon';
import { MessengerProvider } from '@/screens/common/messenger/Messenger';
import { OfflineBar } from '@/screens/common/OfflineBar';
import { SignedOutScreenProvider } from '@/screens/common/SignedOutScreen';
import { StartupErrorScreen } from '@/screens/startup/StartupErrorScreen';
import { firstRenderWaitsForFonts, paperTheme } from '@/theme';

export const APP_TITLE = 'Velmora Physician';

/** Every route screen shows the sign-in screen in its place while nobody is signed in. */
const signedOutScreen = <LoginScreenView />;

type Startup = { state: 'starting' } | { state: 'ready' } | { state: 'failed'; message: string };

/** The application shell: start-up, theme, messenger and the routed screens. */
export default function App() {
  const [startup, setStartup] = useState<Startup>({ state: 'starting' });
  // The start-up sequence begins while the shell draws its first frame, not once it is drawn.
  const [starting] = useState(startOnce);
  const [fontsLoaded, fontError] = useAppFonts();

  useEffect(() => {
    starting.then(
      () => setStartup({ state: 'ready' }),
      (error: unknown) =>
        setStartup({ state: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
  }, [starting]);

  const ready = startup.state === 'ready' && (!firstRenderWaitsForFonts || fontsLoaded || fontError !== null);
  useEffect(() => {
    if (ready) endColdStart();
  }, [ready]);

  let content: React.ReactNode;
  if (startup.state === 'failed') content = <StartupErrorScreen message={startup.message} />;
  else if (!ready) content = <CenteredProgress testID="starting" />;
  else
    content = (
      <Stack screenOptions={{ headerShown: false, title: APP_TITLE, contentStyle: { backgroundColor: paperTheme.colors.background } }} />
    );

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <MessengerProvider>
            <OfflineBar />
            <SignedOutScreenProvider screen={signedOutScreen}>{content}</SignedOutScreenProvider>
            <DialogHost />
          </MessengerProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
