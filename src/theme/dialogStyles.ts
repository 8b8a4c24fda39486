import { StyleSheet } from 'react-native';
import { colors } from './colors';
import { MIN_TOUCH_SIZE } from './touchArea';

/**
 * The one look of a dialog drawn by the app, after the platform's alert: a rounded white panel
 * over a dimmed screen with the title, the message and a row of text buttons at the end. The
 * browser's stand-in for the system alert and the login screen's notices both use it.
 */
export const dialogStyles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    maxWidth: 360,
    width: '100%',
  },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, color: colors.nearBlack },
  message: { fontSize: 16, color: colors.linkGrey, marginBottom: 16 },
  /** Room for a dialog's own controls (a field, a switch) between its message and its buttons. */
  controls: { marginBottom: 16 },
  // The buttons at the end of the row; a label too long for the row takes a line of its own.
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginRight: -8,
  },
  /** More than two buttons: one per line, in their order, at the panel's end. */
  buttonColumn: { alignItems: 'flex-end', marginRight: -8 },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginLeft: 4,
  },
  buttonText: { fontSize: 16, color: colors.alertBlue, fontWeight: '600', textAlign: 'right' },
});
