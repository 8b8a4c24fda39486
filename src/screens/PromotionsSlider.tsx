import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Icon } from '../ui/Icon';
import type { Slide } from './homeLogic';
import { colors } from '../theme/colors';

type Props = {
  slides: Slide[];
  arrowSize: number;
  width: number;
  height: number;
  onOpen: (promotionIndex: number) => void;
};

/**
 * The home screen's promotions slider: a paging row with arrows, titles and captions. A plain
 * scroll view: a client has a handful of slides, and a virtualized list would bring its code into
 * the first screen's scripts for nothing.
 */
export function PromotionsSlider({ slides, arrowSize, width, height, onOpen }: Props) {
  const list = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);

  const show = (index: number) => {
    if (slides.length === 0) return;
    const next = (index + slides.length) % slides.length;
    setCurrent(next);
    list.current?.scrollTo({ x: next * width, animated: true });
  };
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index !== current && index >= 0 && index < slides.length) setCurrent(index);
  };

  return (
    <View style={{ width, height }} testID="home-slider">
      <ScrollView
        ref={list}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        onScroll={onScrollEnd}
        scrollEventThrottle={100}
      >
        {slides.map((item) => (
          <Pressable
            key={item.promotionIndex}
            style={{ width, height }}
            // Named by its title and caption, as shown.
            accessibilityRole="button"
            testID={'home-slide-' + item.promotionIndex}
            onPress={() => onOpen(item.promotionIndex)}
          >
            <Image source={{ uri: item.image }} style={{ width, height }} resizeMode="cover" />
            <View style={styles.captionBox} pointerEvents="none">
              <Text style={styles.title}>{item.title}</Text>
              {item.caption !== '' ? <Text style={styles.caption}>{item.caption}</Text> : null}
            </View>
          </Pressable>
        ))}
      </ScrollView>
      {arrowSize > 0 ? (
        <>
          <Pressable
            style={[styles.arrow, styles.left]}
            accessibilityRole="button"
            accessibilityLabel="Previous promotion"
            testID="home-slider-previous"
            onPress={() => show(current - 1)}
          >
            <Icon
              name="ios-arrow-back"
              size={arrowSize}
              color={colors.white}
              style={styles.arrowShadow}
            />
          </Pressable>
          <Pressable
            style={[styles.arrow, styles.right]}
            accessibilityRole="button"
            accessibilityLabel="Next promotion"
            testID="home-slider-next"
            onPress={() => show(current + 1)}
          >
            <Icon
              name="ios-arrow-forward"
              size={arrowSize}
              color={colors.white}
              style={styles.arrowShadow}
            />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  captionBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 50,
    paddingVertical: 8,
    backgroundColor: colors.captionBand,
  },
  title: { color: colors.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  caption: { color: colors.white, fontSize: 14, textAlign: 'center' },
  arrow: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  left: { left: 0 },
  right: { right: 0 },
  arrowShadow: {
    textShadowColor: colors.arrowShadow,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 4,
  },
});
