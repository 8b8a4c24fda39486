import { DefaultTheme, type DocumentTitleOptions, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

/**
 * The family of the app's own text on each platform: what a text shows without a font of its
 * own ("System" is the browser's system-font stack on the web), so that the navigator's header
 * titles and the screens' text are set in the same family.
 */
export const APP_FONT_FAMILY: string =
  Platform.select({ ios: 'System', android: 'sans-serif', default: 'System' }) ?? 'System';

const weight = (fontWeight: Theme['fonts']['regular']['fontWeight']) => ({
  fontFamily: APP_FONT_FAMILY,
  fontWeight,
});

/** The navigator's theme: its default colours, the app's one font family in every weight. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  fonts: {
    regular: weight('400'),
    medium: weight('500'),
    bold: weight('600'),
    heavy: weight('700'),
  },
};

export const APP_NAME = 'Norwend';

/** The browser tab's title: the screen's header title and the app's name, or the name alone. */
export function documentTitle(screenTitle: unknown): string {
  return typeof screenTitle === 'string' && screenTitle.trim() !== ''
    ? screenTitle.trim() + ' - ' + APP_NAME
    : APP_NAME;
}

export const documentTitleOptions: DocumentTitleOptions = {
  formatter: (options) => documentTitle(options?.title),
};
