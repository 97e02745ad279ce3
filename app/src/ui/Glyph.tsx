import type { StyleProp, TextStyle } from 'react-native';
import { GlyphFont } from './GlyphFont';
import type { GlyphName } from './glyphNames';

export type { GlyphName };

interface Props {
  name: GlyphName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

/**
 * An icon of the icon font. Its glyph is a private-use character that a screen reader would read
 * as noise, so it is hidden from assistive technology: the control around it carries the name.
 */
export function Glyph({ name, size, color, style }: Props) {
  return (
    <GlyphFont name={name} size={size} color={color} style={style} selectable={false} aria-hidden />
  );
}

/** Paper's icon slot, so the toolkit's own icons are hidden alike. */
export function paperGlyph(props: { name: string; color?: string; size: number }) {
  return (
    <Glyph
      name={props.name as GlyphName}
      size={props.size}
      // Paper always names a colour; calls it as a function, so no theme is at hand here.
      color={props.color ?? 'gray'}
      style={{ lineHeight: props.size }}
    />
  );
}
