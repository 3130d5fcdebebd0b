import React, { createRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppText } from '@/screens/common/AppText';
import { textRoles } from '@/theme';

import { drawnBy, fire, markupOf, mount, unmountAll } from '../../../../../test/support/dom';
import { Box } from '../Box';
import { PressTarget, type PressTargetProps } from '../PressTarget';

// Under the web preset `react-native` is react-native-web, as in the web build: View, Pressable
// and Text here are the library's own components, the full forms the primitives fall back to.
// Each row draws both forms; the markup (elements, attributes, the style sheet's class names,
// which come from the styles' content) must be the same, and the cheap form must have drawn the
// element itself exactly when the row says so.

afterEach(unmountAll);

const inside = <Text>inside</Text>;

describe('Box draws what View draws', () => {
  test.each([
    { case: 'a bare box', props: {}, plain: true },
    { case: 'a row with a test id', props: { testID: 'row', style: { flexDirection: 'row', padding: 4 } }, plain: true },
    { case: 'a list', props: { role: 'list' }, plain: true },
    { case: 'a list item with a name', props: { role: 'listitem', 'aria-label': 'Case 1' }, plain: true },
    { case: 'hidden from assistive technology', props: { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' }, plain: true },
    { case: 'a banner with an id', props: { role: 'banner', nativeID: 'top' }, plain: true },
    { case: 'a link', props: { href: '/dashboard' }, plain: true },
    { case: 'touches passed through, styles in a list', props: { pointerEvents: 'box-none', style: [{ margin: 2 }, false, { opacity: 0.5 }] }, plain: true },
    { case: 'a layout callback', props: { onLayout: () => undefined }, plain: false },
    { case: 'a responder', props: { onStartShouldSetResponder: () => true }, plain: false },
    { case: 'a direction of its own', props: { dir: 'rtl' }, plain: false },
    { case: 'a language of its own', props: { lang: 'ar' }, plain: false },
    { case: 'a link opened elsewhere', props: { href: '/files/a.pdf', hrefAttrs: { target: 'blank', rel: 'noopener' } }, plain: false },
    { case: 'a ref', props: { ref: createRef<unknown>() }, plain: false },
  ])('$case (the element itself: $plain)', ({ props, plain }) => {
    const box = <Box {...(props as object)}>{inside}</Box>;
    expect(markupOf(box)).toBe(markupOf(<View {...(props as object)}>{inside}</View>));
    const element = mount(box).firstElementChild as Element;
    expect(drawnBy(element, [Box, View])).toBe(plain ? Box : View);
  });

  test('inside a text it is View, which draws itself inline there', () => {
    const inText = (box: React.ReactElement) => <Text>before {box}</Text>;
    expect(markupOf(inText(<Box testID="box" />))).toBe(markupOf(inText(<View testID="box" />)));
    const element = mount(inText(<Box testID="box" />)).querySelector('[data-testid="box"]') as Element;
    expect(drawnBy(element, [Box, View])).toBe(View);
  });
});

describe('PressTarget draws what Pressable draws', () => {
  const onPress = () => undefined;
  test.each<{ case: string; props: PressTargetProps; plain: boolean }>([
    { case: 'a button', props: { role: 'button', accessibilityLabel: 'Open chat', onPress }, plain: true },
    { case: 'a disabled button', props: { role: 'button', accessibilityLabel: 'Open chat', disabled: true, onPress }, plain: true },
    { case: 'a button out of the tab order', props: { role: 'button', tabIndex: -1, onPress }, plain: true },
    { case: 'a styled row with a test id', props: { role: 'button', testID: 'case-row', style: [{ padding: 8 }, { flexDirection: 'row' }], onPress }, plain: true },
    { case: 'a link with its address', props: { role: 'link', href: '/dashboard', accessibilityLabel: 'Dashboard', onPress }, plain: true },
    { case: 'a link without an address', props: { role: 'link', onPress }, plain: false },
    { case: 'a tab', props: { role: 'tab', 'aria-selected': true, onPress }, plain: false },
    { case: 'a look that follows the press', props: { role: 'button', style: ({ pressed }) => [{ padding: 2 }, pressed && { opacity: 0.5 }], onPress }, plain: true },
    { case: 'a look that follows the press, and pointer callbacks', props: { role: 'button', style: ({ pressed }) => [{ padding: 2 }, pressed && { opacity: 0.5 }], onPress, onPointerDown: onPress } as PressTargetProps, plain: false },
    { case: 'a long press', props: { role: 'button', onPress, onLongPress: onPress }, plain: false },
    { case: 'a hover callback', props: { role: 'button', onPress, onHoverIn: onPress }, plain: false },
    { case: 'a layout callback', props: { role: 'button', onPress, onLayout: () => undefined }, plain: false },
  ])('$case (the element itself: $plain)', ({ props, plain }) => {
    const target = <PressTarget {...props}>{inside}</PressTarget>;
    expect(markupOf(target)).toBe(markupOf(<Pressable {...(props as object)}>{inside}</Pressable>));
    const element = mount(target).firstElementChild as Element;
    expect(drawnBy(element, [PressTarget, Pressable])).toBe(plain ? PressTarget : Pressable);
  });

  test.each([
    { form: 'PressTarget', Target: PressTarget as React.ComponentType<PressTargetProps> },
    { form: 'Pressable', Target: Pressable as unknown as React.ComponentType<PressTargetProps> },
  ])('$form: a click presses an enabled button once and a disabled one never', ({ Target }) => {
    for (const disabled of [false, true]) {
      const pressed = jest.fn();
      const element = mount(
        <Target role="button" disabled={disabled} onPress={pressed}>
          {inside}
        </Target>,
      ).firstElementChild as HTMLElement;
      // A native button: the browser gives it Tab, Enter and Space.
      expect(element.tagName).toBe('BUTTON');
      fire(element, new MouseEvent('click', { bubbles: true, cancelable: true }));
      expect(pressed).toHaveBeenCalledTimes(disabled ? 0 : 1);
    }
  });

  test('a look that follows the press shows while the pointer is down, and not on a disabled target', () => {
    const look = ({ pressed }: { pressed: boolean }) => [{ padding: 2 }, pressed && { backgroundColor: 'rgb(1, 2, 3)' }];
    for (const disabled of [false, true]) {
      const element = mount(
        <PressTarget role="button" disabled={disabled} onPress={() => undefined} style={look}>
          {inside}
        </PressTarget>,
      ).firstElementChild as HTMLElement;
      const background = () => getComputedStyle(element).backgroundColor;
      const resting = background();
      fire(element, new Event('pointerdown', { bubbles: true }));
      expect(background()).toBe(disabled ? resting : 'rgb(1, 2, 3)');
      fire(element, new Event('pointerup', { bubbles: true }));
      expect(background()).toBe(resting);
      fire(element, new Event('pointerdown', { bubbles: true }));
      // React tells a pointer leaving from the pointer going out to an element outside.
      fire(element, new MouseEvent('pointerout', { bubbles: true, relatedTarget: document.body }));
      expect(background()).toBe(resting);
    }
  });

  test('a target without a role is refused by the type checker (and drawn by Pressable, which presses it by Enter)', () => {
    // @ts-expect-error a press target must say what it is
    const element = mount(<PressTarget onPress={() => undefined}>{inside}</PressTarget>).firstElementChild as Element;
    expect(drawnBy(element, [PressTarget, Pressable])).toBe(Pressable);
  });

  test('the press gets the click event, so a link can keep the browser from following it', () => {
    const element = mount(
      <PressTarget role="link" href="/dashboard" accessibilityLabel="Dashboard" onPress={(event) => event?.preventDefault()}>
        {inside}
      </PressTarget>,
    ).firstElementChild as HTMLAnchorElement;
    expect(element.tagName).toBe('A');
    expect(element.getAttribute('href')).toBe('/dashboard');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fire(element, click);
    expect(click.defaultPrevented).toBe(true);
  });
});

describe('AppText draws what Text draws', () => {
  const role = textRoles.bodyLarge;
  test.each([
    { case: 'a label', props: {}, plain: true },
    { case: 'one line', props: { numberOfLines: 1, testID: 'label' }, plain: true },
    { case: 'two lines', props: { numberOfLines: 2 }, plain: true },
    { case: 'a heading', props: { role: 'heading', 'aria-level': 1 }, plain: true },
    { case: 'not selectable, with a style', props: { selectable: false, style: { color: 'red' } }, plain: true },
    { case: 'a press', props: { onPress: () => undefined }, plain: false },
    { case: 'a language of its own', props: { lang: 'ar' }, plain: false },
  ])('$case (the element itself: $plain)', ({ props, plain }) => {
    const { style, ...rest } = props as { style?: object };
    const label = (
      <AppText variant="bodyLarge" {...(props as object)}>
        Physician Portal
      </AppText>
    );
    expect(markupOf(label)).toBe(
      markupOf(
        <Text {...rest} style={[role, style]}>
          Physician Portal
        </Text>,
      ),
    );
    const element = mount(label).firstElementChild as Element;
    expect(drawnBy(element, [AppText, Text])).toBe(plain ? AppText : Text);
  });
});
