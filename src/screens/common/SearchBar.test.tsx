import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { nextSearchFilter, SearchBar } from './SearchBar';

describe('SearchBar', () => {
  test('hands over its text only when the search action is used', () => {
    const onSubmit = jest.fn();
    render(<SearchBar hint="Search by patient name" onSubmit={onSubmit} />);
    const field = screen.getByLabelText('Search by patient name');
    fireEvent.changeText(field, 'Rahim');
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent(field, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledWith('Rahim');
    expect(field.props.returnKeyType).toBe('search');
  });
});

describe('the filter after a submitted search', () => {
  test.each([
    ['', 'Karim', 'Karim'],
    ['Karim', 'Rah', 'Karim'],
    ['Karim', 'Rahim', 'Rahim'],
    ['Karim', '', ''],
    ['Karim', '   ', ''],
    ['', 'abcd', 'abcd'],
    ['', 'abc', ''],
  ])('filter %p, submitted %p → %p', (current, submitted, next) => {
    expect(nextSearchFilter(current, submitted)).toBe(next);
  });
});
