// The shared building blocks every screen composes: a card, one text field, and the states of a list.
export { Card } from './Card';
export { ListState, listStatusOf, type ListStatus } from './ListState';
export { TextField, type TextFieldProps } from './TextField';
export { APP_NAME, documentTitleOf, ScreenHeading, useDocumentTitle } from './screenTitle';
