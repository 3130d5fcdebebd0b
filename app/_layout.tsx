import { Stack } from 'expo-router';
import React, { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts } from '../assets/fonts';
import { coreStarted, startOnce } from '@/startup/main';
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
  // The start-up sequence begins while the shell draws its first frame, not once it is drawn.
  const [starting] = useState(startOnce);
  // On the web the screens draw in that first frame once Parse is connected (the fonts are the
  // page's, and the rest of start-up touches nothing a first screen needs); phones wait for all.
  const [drawAtOnce] = useState(() => Platform.OS === 'web' && coreStarted());
  const [startup, setStartup] = useState<Startup>({ state: 'starting' });
  const [fontsLoaded, fontError] = useAppFonts();

  // The routes come one commit after the shell's first, before the page is painted. A navigator
  // mounted after the navigation container's first commit reports its state (the screens' keys)
  // to the container, and so to the browser history's entry for the page opened; one mounted in
  // that very commit is recorded without them, and Back to that entry would draw its screens anew,
  // losing what they held (a list's search).
  useLayoutEffect(() => {
    // As a transition, the routes' render is split into short tasks (the page's own card covers
    // the root meanwhile) instead of one synchronous render inside this commit.
    if (drawAtOnce) startTransition(() => setStartup({ state: 'ready' }));
  }, [drawAtOnce]);

  useEffect(() => {
    starting.then(
      // Already drawn by the first frame on the web: no second pass for the same state. A
      // transition too, or it would pull a pending routes' render into one synchronous task.
      () => startTransition(() => setStartup((current) => (current.state === 'ready' ? current : { state: 'ready' }))),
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
  else if (!ready) content = drawAtOnce ? null : <CenteredProgress testID="starting" />;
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
