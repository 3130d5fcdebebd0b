import { Redirect } from 'expo-router';
import React, { useState } from 'react';

import { INITIAL_ROUTE, isColdStart } from '@/navigation/initialRoute';
import { ReviewerDashboardView } from '@/navigation/lazyScreens';

export { RouteFailure as ErrorBoundary } from '@/screens/common/RouteErrorBoundary';

/** "/" is the dashboard, except when the app opens on it: then the care list is the first screen. */
export default function Index() {
  const [coldStart] = useState(isColdStart);
  if (coldStart) return <Redirect href={INITIAL_ROUTE} />;
  return <ReviewerDashboardView />;
}
