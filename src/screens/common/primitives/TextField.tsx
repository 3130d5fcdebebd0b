/**
 * The one text field of every form (label, hint, prefix, trailing button, required and invalid
 * states, its own message underneath). On Android and iOS it is Paper's text input (see
 * PaperTextField); the web draws a plain outlined field by itself when the props ask for nothing
 * more (see TextField.web.tsx), so a form never picks between two fields for speed.
 */
export { PaperTextField as TextField, type TextFieldHandle, type TextFieldProps } from './PaperTextField';
