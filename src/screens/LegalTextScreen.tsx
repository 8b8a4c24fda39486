import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AppStackScreenProps } from '../navigation/stack';
import { sharedStyles } from '../theme/sharedStyles';
import type { RootStackParamList } from '../navigation/routes';
import {
  disasterRecoveryStatement,
  legalDisclaimer,
  privacyPolicy,
  type LegalBlock,
} from './legalTexts';
import { logScreenView } from '../platform/analytics';
import { GS, gsGet } from '../state/globalStore';
import { showExternalLaunchWarning } from '../navigation/externalLaunchWarning';
import { phonePieces } from '../ui/phoneText';
import { colors } from '../theme/colors';
import { touchRoomAround } from '../theme/touchArea';

type Navigate = (route: 'Privacy') => void;

/**
 * A text with its phone numbers kept on one line; a number with all its digits is a `tel:` link
 * that asks before it leaves the app.
 */
function WithPhoneLinks({ text }: { text: string }) {
  return (
    <>
      {phonePieces(text).map((piece, i) =>
        piece.tel ? (
          <Text
            key={i}
            style={linkStyle}
            accessibilityRole="link"
            testID="phone-link"
            onPress={() => showExternalLaunchWarning(piece.tel!)}
          >
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </>
  );
}

/** Draws a legal text: one block after another, ending with one empty line. */
export function LegalBlocks({ blocks, onLink }: { blocks: LegalBlock[]; onLink: Navigate }) {
  return (
    <View style={[sharedStyles.textBlock, styles.margins]}>
      {blocks.map((block, i) => {
        switch (block.kind) {
          case 'heading':
            // A heading without text would be an empty heading: nothing is drawn for it.
            return block.text === '' ? null : (
              <Text
                key={i}
                style={sharedStyles.headline}
                role="heading"
                aria-level={2}
                testID="legal-heading"
              >
                {block.text}
              </Text>
            );
          case 'subheading':
            return block.text === '' ? null : (
              <Text
                key={i}
                style={sharedStyles.subheadline}
                role="heading"
                aria-level={3}
                testID="legal-subheading"
              >
                {block.text}
              </Text>
            );
          case 'italic':
            return (
              <Text
                key={i}
                style={[sharedStyles.text, { fontStyle: 'italic' }]}
                testID="legal-italic"
              >
                {block.text}
              </Text>
            );
          case 'bold':
            return (
              <Text key={i} style={[sharedStyles.text, { fontWeight: 'bold' }]} testID="legal-bold">
                {block.text}
              </Text>
            );
          case 'bullet':
            return (
              <View key={i} style={styles.bulletRow} testID="legal-bullet">
                <Text
                  style={[sharedStyles.bullet, sharedStyles.text, styles.bulletSign]}
                  aria-hidden
                >
                  {'•'}
                </Text>
                <Text style={[sharedStyles.bulletText, sharedStyles.text]}>
                  <WithPhoneLinks text={block.text} />
                </Text>
              </View>
            );
          case 'paragraph': {
            const { link } = block;
            return (
              <Text key={i} style={sharedStyles.text} testID="legal-paragraph">
                <WithPhoneLinks text={block.text} />
                {link ? (
                  <>
                    {'\u00a0'}
                    <Text
                      style={linkStyle}
                      accessibilityRole="link"
                      testID="legal-link-privacy"
                      onPress={() => onLink(link.route)}
                    >
                      {link.text}
                    </Text>
                  </>
                ) : null}
              </Text>
            );
          }
        }
      })}
      <Text style={sharedStyles.text}>{'\n'}</Text>
    </View>
  );
}

// The link within a sentence: its touch area reaches 44 high without moving the lines, and lies
// over the text after it (a browser; a phone's nested text takes no padding).
const linkStyle = {
  textDecorationLine: 'underline',
  color: colors.linkGrey,
  ...touchRoomAround({ height: 20 }),
  position: 'relative',
  zIndex: 1,
} as const;

const styles = StyleSheet.create({
  // The side margins of the other content screens.
  margins: { paddingHorizontal: 20 },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start' },
  // The bullet sign in the size, colour and line of the text beside it, so that it sits on the
  // centre of the first line.
  bulletSign: { width: 16 },
});

function makeLegalScreen(blocks: LegalBlock[], screenName: string, testID: string) {
  function LegalScreen({ navigation }: AppStackScreenProps<RootStackParamList>) {
    useEffect(() => logScreenView(screenName, gsGet(GS, 'clientId')));
    return (
      <ScrollView
        style={{ flex: 1, backgroundColor: colors.white }}
        // A long text without links: the keyboard can still reach it to scroll it.
        focusable
        testID={testID}
      >
        <LegalBlocks blocks={blocks} onLink={(route) => navigation.navigate(route)} />
      </ScrollView>
    );
  }
  return LegalScreen;
}

/** The privacy policy reports itself as "Home", as it always has. */
export const PrivacyScreen = makeLegalScreen(privacyPolicy, 'Home', 'screen-Privacy');
export const DisclaimerScreen = makeLegalScreen(legalDisclaimer, 'Disclaimer', 'screen-Disclaimer');
export const DisasterRecoveryScreen = makeLegalScreen(
  disasterRecoveryStatement,
  'DisasterRecovery',
  'screen-DisasterRecovery',
);
