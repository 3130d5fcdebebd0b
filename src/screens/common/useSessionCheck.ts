import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { connectivity } from '@/platform/connectivity';
import { knownSignedOut } from '@/services/session/storedUser';

import type { HasSessionCheck } from '../viewmodel';

export type SessionState = 'checking' | 'signedIn' | 'signedOut';

/**
 * Runs the view model's session check when the screen is entered and whenever the app
 * returns to the foreground or the connection comes back. Only the first check shows progress (none
 * when the device is known to hold no user); later ones switch to the
 * sign-in screen when the session is gone, and otherwise leave the screen as it is.
 * View-model notifications do not re-run it, so a body keeps its state and typed text.
 */
export function useSessionCheck(viewModel: HasSessionCheck): SessionState {
  // With no user stored the sign-in screen is drawn at once; the check still runs and confirms it.
  const [state, setState] = useState<SessionState>(() => (knownSignedOut() ? 'signedOut' : 'checking'));
  const mounted = useRef(true);
  const run = useRef(0);

  const check = useCallback(() => {
    const ticket = ++run.current;
    viewModel.hasUserLogged().then(
      (ok) => {
        if (mounted.current && ticket === run.current) setState(ok ? 'signedIn' : 'signedOut');
      },
      () => {
        if (mounted.current && ticket === run.current) setState('signedOut');
      },
    );
  }, [viewModel]);

  useEffect(() => {
    mounted.current = true;
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active') check();
    });
    // A check that met a network drop kept the session; the server is asked again once it is back.
    const stopFollowing = connectivity.subscribe((online) => {
      if (online) check();
    });
    return () => {
      mounted.current = false;
      sub.remove();
      stopFollowing();
    };
  }, [check]);

  useFocusEffect(check);

  return state;
}
