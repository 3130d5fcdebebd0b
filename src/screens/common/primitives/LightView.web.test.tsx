import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
// @ts-expect-error react-native-web ships no type declarations
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { LightView } from './LightView.web';

// Under jest there is no document: react-native-web resolves the styles inline.
describe('LightView (web)', () => {
  test.each([
    { role: undefined, element: 'div' },
    { role: 'list', element: 'ul' },
    { role: 'listitem', element: 'li' },
  ])('role $role: the element $element itself, with the view base style and the caller style', ({ role, element }) => {
    render(
      <LightView role={role as never} testID="box" style={{ flexDirection: 'row', padding: 2 }} aria-hidden>
        <Text>inside</Text>
      </LightView>,
    );
    const [box] = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props['data-testid'] === 'box');
    expect(box.type).toBe(element);
    expect(box.props['aria-hidden']).toBe(true);
    expect(box.props.style).toMatchObject({ display: 'flex', flexDirection: 'row', paddingLeft: '2px', boxSizing: 'border-box' });
    expect(screen.UNSAFE_queryByType(View)).toBeNull();
  });

  test('inside a text it is a View, which draws itself inline there', () => {
    render(
      <TextAncestorContext.Provider value>
        <LightView testID="box" />
      </TextAncestorContext.Provider>,
    );
    expect(screen.UNSAFE_getByType(View)).toBeTruthy();
  });
});
