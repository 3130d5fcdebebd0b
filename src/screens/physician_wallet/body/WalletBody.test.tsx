import { fireEvent, render, screen } from '@testing-library/react-native';
import Parse from 'parse/react-native';
import React from 'react';

import type { PhysicianWithdraw } from '@/models/physician_withdraw';
import { registerModels } from '@/models/registerModels';

import { filterHistory, historyRowOf } from './historyRows';
import { niceAxisMax, WalletChart, walletBars } from './WalletChart';
import { WithdrawDialog } from './WithdrawDialog';

registerModels();

function withdrawOf(id: string, createdAt: Date, attrs: Record<string, unknown> = {}): PhysicianWithdraw {
  return Parse.Object.fromJSON({
    className: 'PhysicianWithdraw',
    objectId: id,
    createdAt: { __type: 'Date', iso: createdAt.toISOString() },
    ...attrs,
  }) as PhysicianWithdraw;
}

describe('withdraw history rows', () => {
  const rows = [
    withdrawOf('AbCdE1', new Date(2026, 11, 18, 9, 30), { withdrawnAmount: 800, status: 'Processing', comment: 'BRAC' }),
    withdrawOf('xyZ987', new Date(2023, 4, 2, 14, 0)),
  ].map(historyRowOf);

  test('cells show the request as stored, with defaults for missing keys', () => {
    expect(rows).toEqual([
      { id: 'AbCdE1', amount: '800', comment: 'BRAC', status: 'Processing', date: 'December 18, 2026 9:30 AM' },
      { id: 'xyZ987', amount: '0', comment: '', status: '', date: 'May 2, 2023 2:00 PM' },
    ]);
  });

  test.each<[string, string[]]>([
    ['', ['AbCdE1', 'xyZ987']],
    ['2023', ['xyZ987']],
    ['abcde', ['AbCdE1']],
    ['  DECEMBER 18 ', ['AbCdE1']],
    ['2031', []],
  ])('a search for %p keeps %p', (search, ids) => {
    expect(filterHistory(rows, search).map((row) => row.id)).toEqual(ids);
  });
});

describe('wallet chart', () => {
  const balances = { 'Second Opinion': 1500, 'Medical Board': 2000, 'Case Review': 1200 };

  test.each<[number, string[]]>([
    [390, ['S.O.', 'M.B.', 'C.R.']],
    [1100, ['S.O.', 'M.B.', 'C.R.']],
    [1280, ['Second Opinion', 'Medical Board', 'Case Review']],
  ])('a window %p wide labels the bars %p', (width, labels) => {
    const bars = walletBars(balances, width);
    expect(bars.map((bar) => bar.barLabel)).toEqual(labels);
    expect(bars.map((bar) => bar.barAmount)).toEqual([1500, 2000, 1200]);
    expect(bars.every((bar) => bar.dirtyKeys().length === 0)).toBe(true);
  });

  test('draws its title, legend and bar labels, and names each bar in full for a screen reader', () => {
    render(<WalletChart balances={balances} hasBars />);
    expect(screen.getByText('Current Wallet Amount by Type')).toBeTruthy();
    expect(screen.getByText('Wallet Amount')).toBeTruthy();
    expect(screen.getByText('S.O.', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getAllByRole('img').map((bar) => bar.props.accessibilityLabel)).toEqual([
      'Second Opinion: 1500',
      'Medical Board: 2000',
      'Case Review: 1200',
    ]);
    // The amount axis reaches 2000 in four steps of 500.
    for (const value of ['2000', '1500', '1000', '500', '0']) expect(screen.getByText(value, { includeHiddenElements: true })).toBeTruthy();
  });

  test('without wallet records the chart keeps its axes and has no bars', () => {
    render(<WalletChart balances={{ 'Second Opinion': 0, 'Medical Board': 0, 'Case Review': 0 }} hasBars={false} />);
    expect(screen.queryAllByRole('img')).toHaveLength(0);
    expect(screen.queryByText('S.O.', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('0', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('withdraw dialog', () => {
  test.each<[string, string]>([
    ['', 'Enter the amount as a whole number of taka.'],
    ['15a', 'Enter the amount as a whole number of taka.'],
    ['0', 'The amount must be more than 0.'],
    ['4701', 'The amount is more than your wallet total of TK 4700.'],
  ])('refuses %p with its message and stays open', (typed, message) => {
    const onWithdraw = jest.fn();
    const close = jest.fn();
    render(<WithdrawDialog walletTotal={4700} comment="" onCommentChange={() => undefined} onWithdraw={onWithdraw} close={close} />);
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), typed);
    fireEvent.press(screen.getByLabelText('Withdraw'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(onWithdraw).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  test('a good amount closes the dialog and starts one withdrawal, however often it is tapped, with the comment kept', () => {
    const onWithdraw = jest.fn();
    const close = jest.fn();
    const comments: string[] = [];
    render(<WithdrawDialog walletTotal={4700} comment="" onCommentChange={(c) => comments.push(c)} onWithdraw={onWithdraw} close={close} />);
    fireEvent.changeText(screen.getByTestId('withdraw-comment'), 'To my bank');
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '4700');
    fireEvent.press(screen.getByLabelText('Withdraw'));
    fireEvent.press(screen.getByLabelText('Withdraw'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(onWithdraw).toHaveBeenCalledTimes(1);
    expect(onWithdraw).toHaveBeenCalledWith(4700);
    expect(comments).toEqual(['To my bank']);
  });
});

describe('measure axis', () => {
  test.each([
    [2000, 2000],
    [1200, 1200],
    [900, 1000],
    [4701, 6000],
    [0, 4],
    [7, 8],
  ])('a largest bar of %p tops the axis at %p', (largest, top) => {
    expect(niceAxisMax(largest, 4)).toBe(top);
    expect(niceAxisMax(largest, 4)).toBeGreaterThanOrEqual(largest);
  });
});
