import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Drawer } from './SlideOutDrawer';

function frame(open: boolean, onClose = jest.fn()) {
  return (
    <Drawer
      open={open}
      onOpen={jest.fn()}
      onClose={onClose}
      drawerStyle={{ width: 300 }}
      overlayAccessibilityLabel="Close menu"
      renderDrawerContent={() => <Text>Wallet</Text>}
    >
      <Text>Care list</Text>
    </Drawer>
  );
}

describe('the slide-out drawer on the phones', () => {
  test('closed: the page is reachable, the drawer and its scrim are not', () => {
    render(frame(false));
    expect(screen.getByText('Care list')).toBeOnTheScreen();
    expect(screen.queryByText('Wallet')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
    expect(screen.getByText('Wallet', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('open: the drawer is reachable, the page is not, and the scrim closes it', () => {
    const onClose = jest.fn();
    render(frame(true, onClose));
    expect(screen.getByText('Wallet')).toBeOnTheScreen();
    expect(screen.queryByText('Care list')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('opened from outside and closed again, it follows the open prop', () => {
    const view = render(frame(false));
    view.rerender(frame(true));
    expect(screen.getByText('Wallet')).toBeOnTheScreen();
    view.rerender(frame(false));
    expect(screen.queryByText('Wallet')).toBeNull();
    expect(screen.getByText('Care list')).toBeOnTheScreen();
  });
});
