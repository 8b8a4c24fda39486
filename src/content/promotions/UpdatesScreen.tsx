import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AppStackScreenProps } from '@/navigation/stack';
import { GS, gsGet } from '@/state/globalStore';
import { arrowForward } from '@/ui/Icon';
import type { RootStackParamList } from '@/navigation/routes';
import { sharedStyles } from '@/theme/sharedStyles';
import { logScreenView } from '@/platform/analytics';
import { allPromotions, updatesRows } from './promotions';
import { colors } from '@/theme/colors';

/** Every promotion by its title, whatever its enabled fields say; a row opens its position. */
export function UpdatesScreen({ navigation }: AppStackScreenProps<RootStackParamList, 'Updates'>) {
  useEffect(() => logScreenView('Updates', gsGet(GS, 'clientId')));
  const rows = updatesRows(allPromotions(GS));
  return (
    <ScrollView style={styles.scroll} testID="screen-Updates">
      {rows.map((row) => (
        <Pressable
          key={row.promotionIndex}
          style={sharedStyles.navWrapper}
          accessibilityRole="button"
          testID={'updates-row-' + row.promotionIndex}
          onPress={() =>
            navigation.navigate('PromotionsScreen', { promotionIndex: row.promotionIndex })
          }
        >
          <View style={sharedStyles.row}>
            <Text style={sharedStyles.navLabel}>{row.label}</Text>
            <View style={sharedStyles.arrowWrapper}>{arrowForward}</View>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ scroll: { flex: 1, backgroundColor: colors.white } });
