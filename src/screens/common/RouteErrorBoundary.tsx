import React from 'react';
import { StyleSheet } from 'react-native';

import { ListState } from './primitives/ListState';
import { Box } from '@/screens/common/primitives/Box';

/** What a screen whose drawing failed shows in its place. */
export const SCREEN_FAILED_TEXT = 'This screen could not be shown.';

type FailureProps = {
  /** Draws the screen anew. */
  onRetry: () => void;
  /** The failure's test id is `<testID>-failed`. */
  testID?: string;
};

/** The readable failure of a screen that threw while drawing, with "Retry". */
export function ScreenFailure({ onRetry, testID = 'screen' }: FailureProps) {
  return (
    <Box style={styles.fill}>
      <ListState status="failed" emptyText="" errorText={SCREEN_FAILED_TEXT} onRetry={onRetry} testID={testID} />
    </Box>
  );
}

type BoundaryProps = { children: React.ReactNode; testID?: string };
type BoundaryState = { failed: boolean; attempt: number };

/**
 * Keeps a screen's fault inside the screen: when anything below throws while drawing, the
 * screen's place shows `ScreenFailure`, and the rest of the page (the frame, the drawer) goes on
 * working. "Retry" mounts the children afresh, so their effects (their loads) run again.
 */
export class RouteErrorBoundary extends React.Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  private retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  render() {
    if (this.state.failed) return <ScreenFailure onRetry={this.retry} testID={this.props.testID} />;
    // A new key per attempt: the children are mounted again, not drawn over their failed state.
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

/**
 * The route files' error boundary (expo-router draws a route's exported `ErrorBoundary` in place
 * of a route that threw outside its screen's body: the frame, the session check, a page without
 * the frame). Its "Retry" draws the route again.
 */
export function RouteFailure({ retry }: { error: Error; retry: () => Promise<void> }) {
  return (
    <Box style={styles.fill} role="main">
      <ScreenFailure onRetry={() => void retry()} testID="route" />
    </Box>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
});
