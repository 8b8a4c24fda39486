import { CommonActions, useNavigation } from '@react-navigation/native';
import { Image, Pressable } from 'react-native';
import { GS, gsField, gsGet } from '../state/globalStore';
import { sharedStyles } from '../theme/sharedStyles';
import { TouchRoom, touchSlop } from '../ui/TouchRoom';
import { logoLift } from './headerLayout';
import { HEADER_CONTENT_HEIGHT } from './stackOptions';

const CLIENT_LOGO_HEIGHT = 33;

const sizeOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;

/** The client's logo at the right of a header; a tap leads back to Home. */
export function LogoHeader() {
  const navigation = useNavigation();
  const logo = gsField(GS, 'clientStyle', 'logo');
  const height = sizeOr(gsGet(GS, 'clientLogoHeight'), CLIENT_LOGO_HEIGHT);
  const width = sizeOr(gsGet(GS, 'clientLogoWidth'), height);
  return (
    <Pressable
      // Raised where it is taller than the row below the status bar room: inside the band.
      style={[sharedStyles.clientLogoWrapper, { top: -logoLift(HEADER_CONTENT_HEIGHT, height) }]}
      // The logo stays as drawn; its touch area reaches 44 high.
      hitSlop={touchSlop({ width, height })}
      accessibilityRole="button"
      accessibilityLabel="Home"
      testID="header-logo"
      // Back to the Home at the bottom of the stack rather than a second copy of it.
      onPress={() => navigation.dispatch(CommonActions.navigate('Home', undefined, { pop: true }))}
    >
      {typeof logo === 'string' && logo !== '' ? (
        <Image
          source={{ uri: logo }}
          style={{ width, height }}
          resizeMode="contain"
          testID="header-logo-image"
        />
      ) : null}
      <TouchRoom width={width} height={height} />
    </Pressable>
  );
}
