import { fireEvent, render, screen } from '@testing-library/react-native';
import Parse from 'parse/react-native';
import React from 'react';

import type { LoadState } from '@/data/loadStatus';
import { failedState } from '@/data/settle';
import type { MedicalHistory } from '@/models/medical_history';
import { registerModels } from '@/models/registerModels';

import { DiagnosticDataCard } from './DiagnosticDataCard';
import { HistoryCard } from './HistoryCard';

registerModels();

const lost = new Parse.Error(Parse.Error.CONNECTION_FAILED, 'XMLHttpRequest failed');
const OFFLINE = 'The server cannot be reached. Check your connection and try again.';
const ecg = Parse.Object.fromJSON({ className: 'DiagnosticData', objectId: 'd1', title: 'ECG' });

describe('diagnostic data card', () => {
  test.each<[string, LoadState<Parse.Object[]>, string | null, boolean]>([
    ['loading shows progress, not "no data found"', { status: 'loading' }, null, false],
    ['a failure shows its reason with Retry', failedState(lost), OFFLINE, true],
    ['no files says "no data found"', { status: 'ready', value: [] }, 'no data found', false],
    ['files show as tiles', { status: 'ready', value: [ecg] }, 'View Document', false],
  ])('%s', (_case, load, text, retries) => {
    const onRetry = jest.fn();
    render(<DiagnosticDataCard load={load} onOpen={() => undefined} onRetry={onRetry} />);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    if (load.status !== 'ready' || load.value.length > 0) expect(screen.queryByText('no data found')).toBeNull();
    if (load.status === 'loading') expect(screen.getByTestId('diagnostic-data-loading')).toBeTruthy();
    if (retries) fireEvent.press(screen.getByLabelText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(retries ? 1 : 0);
  });
});

describe('medical history card', () => {
  const entry = Parse.Object.fromJSON({ className: 'MedicalHistory', objectId: 'h1', title: 'Angioplasty' }) as MedicalHistory;

  test.each<[string, LoadState<MedicalHistory[]>, string]>([
    ['loading shows progress', { status: 'loading' }, 'medical-history-loading'],
    ['a failure shows its reason with Retry', failedState(lost), 'medical-history-failed'],
    ['entries show as rows', { status: 'ready', value: [entry] }, 'history-entry'],
  ])('%s', (_case, load, testID) => {
    render(<HistoryCard load={load} onOpen={() => undefined} onRetry={() => undefined} />);
    expect(screen.getAllByTestId(testID).length).toBeGreaterThan(0);
    if (load.status === 'failed') expect(screen.getByText(OFFLINE)).toBeTruthy();
  });
});
