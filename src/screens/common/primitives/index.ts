// The shared building blocks every screen composes: a card, a button, one text field (and its light
// outlined form for the sign-in card), and the states of a list. The light press target and box
// for what a screen draws many times (LightPressable, LightView) are imported from their own
// files, so that a screen using only them does not load Paper's button through this index.
export { Card } from './Card';
export { Button, presetLook, type ButtonPreset, type ButtonProps, type ButtonTone } from './Button';
export { ListState, listStatusOf, type ListStatus } from './ListState';
export { TextField, type TextFieldHandle, type TextFieldProps } from './TextField';
export { LightTextField, type LightTextFieldProps } from './LightTextField';
export { APP_NAME, documentTitleOf, ScreenHeading, useDocumentTitle } from './screenTitle';
export { IconButton } from './IconButton';
