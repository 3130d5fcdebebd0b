import { Animated } from 'react-native';

/**
 * React Native Web has no native animation driver: an animation that asks for it runs on the
 * JavaScript driver anyway, after a console warning on every load. Libraries we do not own
 * (Paper's text fields and progress indicator) ask for it, so every animation started on the web
 * is asked for the JavaScript driver here, once, when the dialog host loads at the app's root.
 */
export const usesJsAnimationDriverOnly = true;

type WithDriver = { useNativeDriver?: boolean };
const jsDriver = <C extends WithDriver>(config: C): C => ({ ...config, useNativeDriver: false });

const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay', (value: unknown, config: WithDriver) => unknown> & {
  event: (mapping: unknown, config?: WithDriver) => unknown;
};
const { timing, spring, decay, event } = animated;
animated.timing = (value, config) => timing(value, jsDriver(config));
animated.spring = (value, config) => spring(value, jsDriver(config));
animated.decay = (value, config) => decay(value, jsDriver(config));
animated.event = (mapping, config) => event(mapping, config ? jsDriver(config) : config);
