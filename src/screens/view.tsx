import React, { createContext, useContext, useSyncExternalStore } from 'react';

import { CenteredProgress } from '@/screens/common/CenteredProgress';

import type { Viewmodel } from './viewmodel';

const ViewmodelContext = createContext<Viewmodel | null>(null);

export type Builder<VM extends Viewmodel> = (viewModel: VM, child?: React.ReactNode) => React.ReactNode;

type ViewProps<VM extends Viewmodel> = {
  viewModel: VM;
  builder: Builder<VM>;
  child?: React.ReactNode;
};

/**
 * Hosts a view model: offers it to everything below, re-renders on each of its notifications,
 * and shows a centred progress indicator while the view model is busy. It neither creates
 * nor disposes the view model.
 */
export function View<VM extends Viewmodel>({ viewModel, builder, child }: ViewProps<VM>) {
  useSyncExternalStore(viewModel.subscribe, viewModel.getSnapshot, viewModel.getSnapshot);
  return (
    <ViewmodelContext.Provider value={viewModel}>
      {viewModel.busy ? <CenteredProgress /> : builder(viewModel, child)}
    </ViewmodelContext.Provider>
  );
}

/** The nearest `View`'s view model; re-renders the caller on each notification. */
export function useViewModel<VM extends Viewmodel>(): VM {
  const viewModel = useContext(ViewmodelContext);
  if (!viewModel) throw new Error('useViewModel() must be used inside a <View> that hosts a view model.');
  useSyncExternalStore(viewModel.subscribe, viewModel.getSnapshot, viewModel.getSnapshot);
  return viewModel as VM;
}
