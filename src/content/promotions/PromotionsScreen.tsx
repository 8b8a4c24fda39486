import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AppStackScreenProps } from '@/navigation/stack';
import { GS, gsGet } from '@/state/globalStore';
import { platform } from '@/platform';
import type { RootStackParamList } from '@/navigation/routes';
import { logScreenView } from '@/platform/analytics';
import { shippedPageUrl } from '../shippedPages';
import { VintrelWebView } from '../VintrelWebView';
import { mainContainerScript } from '../pageScripts';
import { allPromotions, promotionAt, promotionHtml, promotionScreenName } from './promotions';
import { colors } from '@/theme/colors';

type Props = AppStackScreenProps<RootStackParamList, 'PromotionsScreen'>;

export const PROMOTION_GONE_TEXT = 'This update is no longer available';

const indexOf = (route: { params?: object }) =>
  (route.params as { promotionIndex?: unknown } | undefined)?.promotionIndex;

/** One promotion's html inside the shipped promotion page. */
export function PromotionsScreen({ navigation, route }: Props) {
  useEffect(() => {
    platform.log.info('In promotions mounting');
    platform.log.debug('promotions in mount ' + JSON.stringify(allPromotions(GS)));
  }, []);
  const entry = promotionAt(allPromotions(GS), indexOf(route));
  useEffect(() => {
    if (entry) logScreenView(promotionScreenName(entry), gsGet(GS, 'clientId'));
  });
  if (!entry) {
    return (
      <View style={styles.gone} testID="screen-PromotionsScreen">
        <Text style={styles.goneText} testID="promotion-gone">
          {PROMOTION_GONE_TEXT}
        </Text>
      </View>
    );
  }
  platform.log.info('In promotions render');
  const html = promotionHtml(entry);
  const screenScript = mainContainerScript(html);
  platform.log.debug(html);
  return (
    <View style={styles.whole} testID="screen-PromotionsScreen">
      <VintrelWebView
        url={shippedPageUrl('promotions/index.html', platform.device.platformName())}
        navigation={navigation}
        route={route}
        screenScript={screenScript}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  whole: { flex: 1 },
  gone: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  goneText: { fontSize: 18, color: colors.grey, textAlign: 'center', padding: 20 },
});
