import { useTheme } from '@react-navigation/native';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useState } from 'react';
import { titleFit, titlePlacement, titleSlots, type TitleFit } from './headerLayout';
import { HEADER_CONTENT_HEIGHT } from './stackOptions';

/** What the navigator hands a header title. */
type Props = {
  children?: string;
  tintColor?: string;
  style?: StyleProp<TextStyle>;
  allowFontScaling?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Whether the header has the back or menu button at its left and the logo at its right. */
  sides: { left: boolean; logo: boolean };
  /**
   * A title from the configuration (a link's or a promotion's): it shrinks or takes a second line
   * before it is cut short. The app's own titles keep one line at their size.
   */
  configured?: boolean;
};

/**
 * The header title across the header's full width, between two spacers that share the room left
 * over. The left one keeps the button free and the right one the logo; the right one starts with
 * the text's left margin, so that the text itself (not its margin) is centred on the screen.
 * Laid out as `titlePlacement` says.
 */
export function CentredHeaderTitle({
  sides,
  configured = false,
  style,
  tintColor,
  children,
  ...title
}: Props) {
  const { colors, fonts } = useTheme();
  const [headerWidth, setHeaderWidth] = useState(0);
  const [naturalWidth, setNaturalWidth] = useState(0);
  const flat = StyleSheet.flatten(style);
  const leftMargin = typeof flat?.marginLeft === 'number' ? flat.marginLeft : 0;
  const slots = titleSlots(sides, leftMargin);
  const look = [
    { color: tintColor ?? colors.text },
    Platform.select({ ios: fonts.bold, default: fonts.medium }),
    styles.size,
    style,
  ];
  const size = StyleSheet.flatten(look as StyleProp<TextStyle>)?.fontSize ?? styles.size.fontSize;
  const room = titlePlacement(headerWidth, slots, leftMargin, Number.MAX_SAFE_INTEGER).width;
  const fit: TitleFit = configured
    ? titleFit(naturalWidth, room, size, HEADER_CONTENT_HEIGHT)
    : { fontSize: size, lines: 1, lift: 0 };
  return (
    <View
      style={styles.row}
      pointerEvents="box-none"
      testID="header-title-row"
      onLayout={configured ? (e) => setHeaderWidth(e.nativeEvent.layout.width) : undefined}
    >
      {configured ? (
        // The title on one line at its own size, unseen, for its width.
        <View style={styles.measureClip} pointerEvents="none" aria-hidden>
          <View style={styles.measureRoom}>
            <Text
              style={[look, styles.measured]}
              numberOfLines={1}
              onLayout={(e) => setNaturalWidth(e.nativeEvent.layout.width)}
            >
              {children}
            </Text>
          </View>
        </View>
      ) : null}
      <View style={[styles.spacer, { minWidth: slots.left }]} pointerEvents="none" />
      <Text
        {...title}
        role="heading"
        aria-level={1}
        numberOfLines={fit.lines}
        // Presses on the title reach the button's touch area beneath it.
        pointerEvents="none"
        // The navigator's own title look, then the app's title style, then its fit.
        style={[
          look,
          styles.text,
          fit.lines === 1 && fit.fontSize === size
            ? null
            : { fontSize: fit.fontSize, lineHeight: fit.lineHeight, top: -fit.lift },
        ]}
      >
        {children}
      </Text>
      <View
        style={[styles.spacer, { flexBasis: leftMargin, minWidth: slots.right }]}
        pointerEvents="none"
      />
    </View>
  );
}

/** The title's container fills the header, so that the title is placed from the screen's edges. */
export const TITLE_CONTAINER_STYLE = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  maxWidth: '100%',
  marginHorizontal: 0,
} as const;

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  size: { fontSize: Platform.select({ ios: 17, android: 20, default: 18 }) },
  spacer: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  // Shrinks below its text's width when it must, and then ends in an ellipsis.
  text: { flexShrink: 1, minWidth: 0 },
  // Out of sight and of the layout: a box of no size that hides what it holds.
  measureClip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measureRoom: { width: 4000, alignItems: 'flex-start' },
  measured: { flexShrink: 0 },
});
