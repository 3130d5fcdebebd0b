import React from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { declareFontFace, type FontFile } from '@/platform/fontFace';
import { isPlainText, textElement, useInsideText, useWritingDirection } from '@/screens/common/primitives/reactNativeWeb/hostElement.web';

type IconProps<Name extends string> = TextProps & { name: Name; size?: number; color?: ColorValue };

/**
 * An icon family drawn from a font, for the web: the glyph as text in the family's face, with the
 * props and styles of @expo/vector-icons' icons (react-native-vector-icons' `Icon`), but the face
 * declared by the page itself instead of through expo-font, expo-asset and fontfaceobserver.
 */
export default function createIconSet<Name extends string>(glyphMap: Record<Name, number | string>, fontName: string, fontFile: FontFile) {
  function Icon({ name, size = 12, color, style, children, ...props }: IconProps<Name>) {
    const insideText = useInsideText();
    const writingDirection = useWritingDirection();
    // Declared when its first icon is drawn, so the browser fetches the font only for a page that
    // shows one of its icons. `block`: the glyph stays hidden until the face is there, as
    // @expo/vector-icons shows nothing until expo-font has loaded it.
    const declared = declareFontFace(fontName, fontFile, 'block');
    if (declared) declared.dataset.iconFace = fontName;
    const glyph = name ? (glyphMap[name] ?? '?') : '';
    const text = typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
    const look: TextProps['style'] = [{ fontSize: size, color }, style, { fontFamily: fontName, fontWeight: 'normal', fontStyle: 'normal' }];
    // A glyph by itself is drawn as the text element, without Text around it (see primitives/reactNativeWeb/hostElement.web.ts).
    if (children == null && isPlainText(props as Record<string, unknown>, insideText))
      return textElement({ selectable: false, ...props, children: text, style: look }, writingDirection);
    return (
      <Text selectable={false} allowFontScaling={false} {...props} style={look}>
        {text}
        {children}
      </Text>
    );
  }
  Icon.glyphMap = glyphMap;
  Icon.getFontFamily = () => fontName;
  return Icon;
}
