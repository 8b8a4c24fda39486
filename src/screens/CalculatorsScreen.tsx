import { useEffect } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type ImageSourcePropType,
} from 'react-native';
import type { AppStackScreenProps } from '../navigation/stack';
import { platform } from '../platform';
import type { RootStackParamList } from '../navigation/routes';
import { logScreenView } from '../platform/analytics';
import { GS, gsGet } from '../state/globalStore';
import { calculatorPictureBox, portraitWidth } from './sizes';
import { colors } from '../theme/colors';

type CalculatorRoute = 'BigSavingsCalc' | 'GrowSavingsCalc' | 'DealWithDebtCalc';

export const CALCULATOR_TILES: {
  headline: string;
  picture: ImageSourcePropType;
  route: CalculatorRoute;
  testID: string;
}[] = [
  {
    headline: 'Small Change, Big Savings',
    picture: require('../../public/savings_calc.png'),
    route: 'BigSavingsCalc',
    testID: 'calculator-tile-big-savings',
  },
  {
    headline: 'Grow Your Savings',
    picture: require('../../public/interest_calc.png'),
    route: 'GrowSavingsCalc',
    testID: 'calculator-tile-grow-savings',
  },
  {
    headline: 'Deal With Debt',
    picture: require('../../public/debt_calc.png'),
    route: 'DealWithDebtCalc',
    testID: 'calculator-tile-deal-with-debt',
  },
];

/** The calculators menu: three tiles, each a headline above its picture, one touch area each. */
export function CalculatorsScreen({ navigation }: AppStackScreenProps<RootStackParamList>) {
  useEffect(() => logScreenView('Calculators', gsGet(GS, 'clientId')));
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.tiles}
      testID="screen-Calculators"
    >
      {CALCULATOR_TILES.map((tile) => (
        <Pressable
          key={tile.route}
          style={styles.tile}
          testID={tile.testID}
          accessibilityRole="button"
          onPress={() => navigation.navigate(tile.route)}
        >
          <Text style={styles.headline} testID={tile.testID + '-headline'}>
            {tile.headline}
          </Text>
          <Image
            source={tile.picture}
            style={styles.picture}
            resizeMode="contain"
            testID={tile.testID + '-picture'}
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}

// The picture box is fixed from the window width when the styles are made, taken from the shorter
// side: portrait may not be locked yet.
const box = calculatorPictureBox(portraitWidth(platform.device.windowSize()));

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.white, paddingLeft: 20, paddingRight: 20 },
  // One tile a row in portrait; a wider window (landscape, a tablet) spreads them across it.
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
  tile: { width: box.width },
  headline: { fontSize: 20, color: colors.ink, marginTop: 16, marginBottom: 6 },
  picture: { width: box.width, height: box.height },
});
