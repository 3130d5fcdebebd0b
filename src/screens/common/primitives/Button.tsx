// Android and iOS draw every button with Paper's (PaperButton); the web picks a lighter form
// when it can (Button.web.tsx).
export {
  PaperButton as Button,
  presetLook,
  readableButtonColors,
  type ButtonPreset,
  type ButtonProps,
  type ButtonTone,
} from './PaperButton';
