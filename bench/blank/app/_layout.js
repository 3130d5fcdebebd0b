import { Stack } from 'expo-router';
import React from 'react';

/** The root of a blank expo-router app: one stack, no header. */
export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
