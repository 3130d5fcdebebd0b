import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { CVCare } from '@/models/cvCare';
import { paperTheme } from '@/theme';

import { CaseCard, chatButtonLabel } from './CaseCard';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

function care(attrs: Record<string, unknown>): CVCare {
  const record = new CVCare();
  record.id = 'caseId123';
  for (const [key, value] of Object.entries(attrs)) record.set(key, value);
  return record;
}

describe('a case row for screen readers', () => {
  test.each([
    ['names the patient whose chat it opens', { patientName: 'Rahim Uddin' }, 'Open chat with Rahim Uddin'],
    ['stays a plain "Open chat" without a patient name', {}, 'Open chat'],
  ])('the chat button %s', (_case, attrs, label) => {
    expect(chatButtonLabel(care(attrs))).toBe(label);
  });

  test.each([
    ['a completed case exposes its expand state', 'Completed', false],
    ['a pending case has nothing to expand and says nothing about it', 'Pending', undefined],
  ])('%s', (_case, status, expanded) => {
    render(
      <PaperProvider theme={paperTheme}>
        <CaseCard care={care({ patientName: 'Rahim Uddin', doctorName: 'Dr. Ayesha', status })} faculty />
      </PaperProvider>,
    );
    // The row carries no label of its own: it is named by the texts it shows, the initials aside.
    const [row, chat] = screen.getAllByRole('button');
    expect(row.props.accessibilityLabel).toBeUndefined();
    for (const text of ['Dr. Ayesha', 'Rahim Uddin', status]) expect(within(row).getByText(text)).toBeTruthy();
    expect(within(row).queryByText('RA')).toBeNull();
    expect(row.props.accessibilityState?.expanded).toBe(expanded);
    expect(chat.props.accessibilityLabel).toBe('Open chat with Rahim Uddin');
  });
});
