import React, { createContext, useContext } from 'react';

/**
 * What a route screen shows in its place when nobody is signed in. The route layer names it (the
 * sign-in screen), so that the shared screen parts do not depend on the sign-in feature.
 */
const SignedOutScreenContext = createContext<React.ReactNode>(null);

export function SignedOutScreenProvider({ screen, children }: { screen: React.ReactNode; children: React.ReactNode }) {
  return <SignedOutScreenContext.Provider value={screen}>{children}</SignedOutScreenContext.Provider>;
}

/** The screen to show signed out; null when the route layer named none. */
export function useSignedOutScreen(): React.ReactNode {
  return useContext(SignedOutScreenContext);
}
