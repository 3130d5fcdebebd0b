import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AlertDialog, CustomDialog, DialogHost, dialogStore } from './index';

afterEach(() => act(() => dialogStore.closeAll()));

describe('CustomDialog', () => {
  it('shows the dialog and settles show() when an action closes it', async () => {
    render(<DialogHost />);
    let settled = false;
    await act(async () => {
      new CustomDialog((close) => (
        <AlertDialog title="Not Found" content="gone" actions={[{ label: 'ok', onPress: close }]} />
      ))
        .show()
        .then(() => {
          settled = true;
        });
    });
    expect(screen.getByText('Not Found')).toBeTruthy();
    expect(settled).toBe(false);
    await act(async () => fireEvent.press(screen.getByLabelText('ok')));
    expect(screen.queryByText('Not Found')).toBeNull();
    expect(settled).toBe(true);
  });

  it.each([
    [
      'a tap on the barrier',
      () =>
        fireEvent(
          screen.getByTestId('custom-dialog-barrier', { includeHiddenElements: true }),
          'responderRelease',
        ),
    ],
    ['the back gesture', () => fireEvent(screen.getByTestId('custom-dialog'), 'requestClose')],
  ])('closes on %s', async (_how, dismiss) => {
    render(<DialogHost />);
    let settled = false;
    await act(async () => {
      new CustomDialog(() => <Text>Body</Text>).show().then(() => {
        settled = true;
      });
    });
    expect(screen.getByText('Body')).toBeTruthy();
    await act(async () => dismiss());
    expect(screen.queryByText('Body')).toBeNull();
    expect(settled).toBe(true);
  });

  it('keeps the transition at 200 ms and stacks dialogs in order', async () => {
    expect(CustomDialog.duration).toBe(200);
    render(<DialogHost />);
    await act(async () => {
      void new CustomDialog(() => <Text>First</Text>).show();
      void new CustomDialog(() => <Text>Second</Text>).show();
    });
    expect(screen.getAllByText(/First|Second/).map((node) => node.props.children)).toEqual([
      'First',
      'Second',
    ]);
  });
});
