// The shared building blocks every screen composes: a card, a button, one text field, and the
// states of a list. The box and the press target (Box, PressTarget), drawn everywhere, are
// imported from their own files, so that a screen using only them does not load Paper's button
// through this index.
export { Card } from './Card';
export { Button, presetLook, type ButtonPreset, type ButtonProps, type ButtonTone } from './Button';
export { ListState, listStatusOf, type ListStatus } from './ListState';
export { TextField, type TextFieldHandle, type TextFieldProps } from './TextField';
export { APP_NAME, documentTitleOf, ScreenHeading, useDocumentTitle } from './screenTitle';
export { IconButton } from './IconButton';
