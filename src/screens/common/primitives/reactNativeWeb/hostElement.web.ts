// Draws a react-native-web view or text element without the component around it. React Native
// Web's View and Text keep a layout observer, a press responder, platform methods and merged
// refs for every element (nine or ten hooks each); a box, a press target or a label that uses
// none of them draws the same element, with the same classes and attributes, through the
// library's public element factory (`unstable_createElement`). What is drawn mirrors
// react-native-web 0.21's View and Text: the same props are forwarded and the same base styles
// apply (their class names come from the style's name and content, so these produce the very
// classes the library's own do). `hostElement.web.test.tsx` draws both forms side by side under
// the web preset, so an upgrade that changes either shows there.
//
// This folder is the one place that may import react-native-web's internals (lint refuses
// `react-native-web/dist/*` elsewhere): the text-ancestor context, the forwarded-prop lists and
// their picker have no public export.
import { useContext } from 'react';
import { StyleSheet } from 'react-native';
// @ts-expect-error react-native-web ships no type declarations
import { unstable_createElement as createElement, useLocaleContext } from 'react-native-web';
// @ts-expect-error react-native-web ships no type declarations
import TextAncestorContextOfLibrary from 'react-native-web/dist/exports/Text/TextAncestorContext';
// @ts-expect-error react-native-web ships no type declarations
import * as forwardedProps from 'react-native-web/dist/modules/forwardedProps';
// @ts-expect-error react-native-web ships no type declarations
import pick from 'react-native-web/dist/modules/pick';
import type { Context, ReactElement } from 'react';

/** The context by which react-native-web's Text tells what is drawn inside it (true there). */
export const TextAncestorContext = TextAncestorContextOfLibrary as Context<boolean>;

type Props = Record<string, unknown>;

const commonProps = Object.assign(
  {},
  forwardedProps.defaultProps,
  forwardedProps.accessibilityProps,
  forwardedProps.clickProps,
  forwardedProps.focusProps,
  forwardedProps.keyboardProps,
  forwardedProps.mouseProps,
  forwardedProps.touchProps,
  forwardedProps.styleProps,
);
const VIEW_PROPS = { ...commonProps, href: true, lang: true, onScroll: true, onWheel: true, pointerEvents: true };
const TEXT_PROPS = { ...commonProps, href: true, lang: true, pointerEvents: true };

/** Whether the caller is drawn inside a text (where a view is inline and a text a span). */
export function useInsideText(): boolean {
  return useContext(TextAncestorContext) === true;
}

/** The writing direction around the caller, as the library's own elements read it. */
export function useWritingDirection(): string {
  return (useLocaleContext() as { direction: string }).direction;
}

/** A view's element (a link's when it has an address) with `props` as View takes them. */
export function viewElement(props: Props, writingDirection: string): ReactElement {
  const element = pick(props, VIEW_PROPS);
  element.style = [styles.view$raw, props.style];
  return createElement(props.href != null ? 'a' : 'div', element, { writingDirection });
}

/**
 * A root text's element (not inside another text) with `props` as Text takes them, for a text
 * with no press, layout or direction of its own (the caller checks; see `isPlainText`).
 */
export function textElement(props: Props, writingDirection: string): ReactElement {
  const element = pick(props, TEXT_PROPS);
  const lines = props.numberOfLines as number | undefined;
  // "auto" lets the browser find the direction, as the library does on its root texts.
  element.dir = 'auto';
  element.style = [
    lines != null && lines > 1 && { WebkitLineClamp: lines },
    styles.text$raw,
    lines === 1 && styles.textOneLine,
    lines != null && lines > 1 && styles.textMultiLine,
    props.style,
    props.selectable === true && styles.selectable,
    props.selectable === false && styles.notSelectable,
  ];
  return createElement('div', element, { writingDirection });
}

/**
 * Whether a view with these props can be drawn by `viewElement`: not inside a text (where View
 * draws itself inline), no ref, and none of what View does beyond drawing its element: a layout
 * callback, the responder props, a link's extra attributes, a direction or language of its own.
 */
export function isPlainView(props: Props, insideText: boolean): boolean {
  if (insideText || props.ref != null || props.onLayout != null || props.hrefAttrs != null || props.dir != null || props.lang != null) return false;
  for (const key in props) if (props[key] != null && RESPONDER_PROP.test(key)) return false;
  return true;
}

/** onResponderGrant, onStartShouldSetResponderCapture, …: the props View hands its responder. */
const RESPONDER_PROP = /^on(Responder|\w+ShouldSetResponder)/;

/**
 * Whether a text with these props can be drawn by `textElement`: not inside another text, and
 * nothing pressed, measured or directed on it (those are Text's own work).
 */
export function isPlainText(props: Props, insideText: boolean): boolean {
  return (
    !insideText &&
    props.onPress == null &&
    props.onLongPress == null &&
    props.onLayout == null &&
    props.dir == null &&
    props.lang == null &&
    props.href == null
  );
}

// The library's own base styles, key for key (the order is part of the class name).
const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as never,
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as never,
  textOneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' } as never,
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as never,
  notSelectable: { userSelect: 'none' },
  selectable: { userSelect: 'text' },
});
