import * as ScreenOrientation from 'expo-screen-orientation';
import type { Orientation, OrientationKind } from './types';

function kindOf(o: ScreenOrientation.Orientation): OrientationKind {
  return o === ScreenOrientation.Orientation.LANDSCAPE_LEFT ||
    o === ScreenOrientation.Orientation.LANDSCAPE_RIGHT
    ? 'landscape'
    : 'portrait';
}

export const orientation: Orientation = {
  lockToPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  unlockAll: () => ScreenOrientation.unlockAsync(),
  addChangeListener(listener) {
    const sub = ScreenOrientation.addOrientationChangeListener((event) =>
      listener(kindOf(event.orientationInfo.orientation)),
    );
    return () => sub.remove();
  },
};
