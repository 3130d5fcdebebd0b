import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AlertDialog, CustomDialog, DialogHost, dialogStore, useDialogTitleId } from './index';

// The browser side of these calls is tested in primitives/focus.web.test.ts and in the browser
// tests; here: that every dialog makes them, in the right order, with its own opener.
const mockUndoHide = jest.fn();
jest.mock('../primitives/focus', () => ({
  focusedElement: jest.fn(() => 'the opener'),
  restoreFocus: jest.fn(() => true),
  hidePageBehind: jest.fn(() => mockUndoHide),
}));
const focus = jest.requireMock('../primitives/focus') as Record<string, jest.Mock>;

beforeEach(() => jest.clearAllMocks());
afterEach(async () => {
  act(() => dialogStore.closeAll());
  // Let the closed dialogs' deferred refocus run before the next case counts calls.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('every dialog is modal for assistive technology', () => {
  test('it is named by its AlertDialog title, a heading, and marked as modal', async () => {
    render(<DialogHost />);
    await act(async () => {
      void new CustomDialog((close) => (
        <AlertDialog title="Error!" content="Email and Password is required!" actions={[{ label: 'OK', onPress: close }]} />
      )).show();
    });
    const modal = screen.getByTestId('custom-dialog');
    const title = screen.getByText('Error!');
    expect(modal.props['aria-labelledby']).toBeTruthy();
    expect(title.props.nativeID).toBe(modal.props['aria-labelledby']);
    expect(title.props.role).toBe('heading');
    expect(screen.UNSAFE_root.findAll((node) => node.props.accessibilityViewIsModal === true).length).toBeGreaterThan(0);
  });

  test('a dialog with its own layout is named by its label, or by its title through useDialogTitleId()', async () => {
    function OwnTitle() {
      return <Text nativeID={useDialogTitleId()}>Pick a day</Text>;
    }
    render(<DialogHost />);
    await act(async () => {
      void new CustomDialog(() => <Text>Body</Text>, undefined, 'Choose a hospital').show();
      void new CustomDialog(() => <OwnTitle />).show();
    });
    const [labelled, titled] = screen.getAllByTestId('custom-dialog');
    expect(labelled.props['aria-label']).toBe('Choose a hospital');
    expect(labelled.props['aria-labelledby']).toBeUndefined();
    expect(screen.getByText('Pick a day').props.nativeID).toBe(titled.props['aria-labelledby']);
  });

  test('the page behind is hidden while it is open, and its opener gets the focus back after it closed', async () => {
    jest.useFakeTimers();
    try {
      render(<DialogHost />);
      let closeIt = () => undefined as void;
      await act(async () => {
        void new CustomDialog((close) => {
          closeIt = close;
          return <Text>Body</Text>;
        }).show();
      });
      expect(focus.focusedElement).toHaveBeenCalledTimes(1);
      expect(focus.hidePageBehind).toHaveBeenCalledTimes(1);
      expect(mockUndoHide).not.toHaveBeenCalled();

      await act(async () => closeIt());
      expect(mockUndoHide).toHaveBeenCalledTimes(1);
      // Only once the modal's own clean-up has let go of the focus.
      expect(focus.restoreFocus).not.toHaveBeenCalled();
      act(() => jest.runOnlyPendingTimers());
      expect(focus.restoreFocus).toHaveBeenCalledWith('the opener');
    } finally {
      jest.useRealTimers();
    }
  });

  test('the barrier is no control: hidden from screen readers, yet a tap on it closes the dialog', async () => {
    render(<DialogHost />);
    await act(async () => {
      void new CustomDialog(() => <Text>Body</Text>).show();
    });
    expect(screen.queryByTestId('custom-dialog-barrier')).toBeNull();
    const barrier = screen.getByTestId('custom-dialog-barrier', { includeHiddenElements: true });
    expect(barrier.props.accessibilityRole ?? barrier.props.role).toBeUndefined();
    await act(async () => fireEvent(barrier, 'responderRelease'));
    expect(screen.queryByText('Body')).toBeNull();
  });
});
