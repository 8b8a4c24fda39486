/**
 * The login form of the native view: the title, the two fields, the biometric button, the LOG IN
 * button, the home links (the client's, or three fixed ones) and, in a test environment, the test
 * accounts panel.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { GS, gsGet } from '@/state/globalStore';
import { Icon } from '@/ui/Icon';
import { sharedStyles } from '@/theme/sharedStyles';
import { touchPadding } from '@/theme/touchArea';
import type { AccountAccessEngine } from '../engine/AccountAccessEngine';
import { biometricIdButton } from '../engine/quickLogin';
import type { AccountState } from '../engine/types';
import { LoadingButton } from './LoadingButton';
import type { AccountAccessProps } from './props';
import { TestAccountsPanel } from '../testAccountsPanel/TestAccountsPanel';
import { colors } from '@/theme/colors';

type HomeLink = { title?: string; url?: string };

const FIXED_LINKS = [
  { title: 'Set Up Your Account', route: 'SetUpOnlineAccess' },
  { title: 'Forgot User ID or Password?', route: 'ForgotLogin' },
  { title: 'Enroll in Your Plan', route: 'Enroll' },
] as const;

type Props = {
  engine: AccountAccessEngine;
  state: AccountState;
  /** The client button colour, shared with the Full Site bar. */
  colour: string;
  navigation: AccountAccessProps['navigation'];
  loginButtonRef: RefObject<LoadingButton | null>;
  /** The User ID field, where a notice hands the focus back when what had it is gone. */
  userIdRef: RefObject<TextInput | null>;
  /** Whether the form is on screen (the native view is shown). */
  shown: boolean;
};

/**
 * The biometric button: the fingerprint or face icon with its caption, by the detected biometric
 * type; nothing when the manifest turns it off or the device offers neither. Its touch area
 * reaches 20 beyond the icon on every side.
 */
export function renderBiometricIdButton(engine: AccountAccessEngine) {
  const button = biometricIdButton(GS);
  if (!button) return null;
  return (
    <Pressable
      testID="account-biometric-button"
      role="button"
      accessibilityLabel={button.caption}
      style={styles.biometricButton}
      onPress={() => engine.biometricIdButtonClickHandler(button.type)}
    >
      <Icon name={button.icon} size={50} color={colors.iconGrey} testID="account-biometric-icon" />
      <Text style={styles.biometricCaption}>{button.caption}</Text>
    </Pressable>
  );
}

export function LoginForm({
  engine,
  state,
  colour,
  navigation,
  loginButtonRef,
  userIdRef,
  shown,
}: Props) {
  const links = gsGet(GS, 'clientHomeScreenLinks');
  const passwordRef = useRef<TextInput | null>(null);
  // In a browser the form starts with the focus in its first field, where the keyboard would
  // otherwise be left on the page behind it. A phone keeps its keyboard down until a tap.
  useEffect(() => {
    if (shown && Platform.OS === 'web') userIdRef.current?.focus();
  }, [shown, userIdRef]);
  return (
    <ScrollView
      keyboardShouldPersistTaps="always"
      contentContainerStyle={styles.form}
      testID="account-login-form"
    >
      <Text style={styles.title} role="heading">
        Log In
      </Text>
      <TextInput
        ref={userIdRef}
        testID="account-user-id"
        accessibilityLabel="User ID"
        style={styles.input}
        placeholder="User ID"
        placeholderTextColor={colors.silver}
        autoCapitalize="none"
        autoCorrect={false}
        textContentType="username"
        autoComplete="username"
        clearButtonMode="while-editing"
        underlineColorAndroid="transparent"
        value={state.username}
        onChangeText={engine.updateUsername}
        returnKeyType="next"
        // Enter goes on to the password with the keyboard kept up.
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <TextInput
        ref={passwordRef}
        testID="account-password"
        accessibilityLabel="Password"
        style={styles.input}
        placeholder="Password"
        placeholderTextColor={colors.silver}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        textContentType="password"
        autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
        clearButtonMode="while-editing"
        underlineColorAndroid="transparent"
        value={state.password}
        onChangeText={engine.updatePassword}
        returnKeyType="go"
        // Enter is a press of LOG IN, ignored like one while a login runs.
        onSubmitEditing={() => loginButtonRef.current?.press()}
      />
      {renderBiometricIdButton(engine)}
      <View style={styles.buttonRow}>
        <LoadingButton
          ref={loginButtonRef}
          testID="account-login-button"
          width={250}
          height={39.7}
          title="LOG IN"
          titleFontSize={18}
          titleColor={colors.white}
          backgroundColor={colour}
          borderRadius={0}
          onPress={() => engine.authenticate(state.username, state.password, 'idpass')}
        />
      </View>
      <View style={styles.links} testID="account-links">
        {Array.isArray(links)
          ? (links as HomeLink[]).map((link, i) => (
              <Pressable
                key={i}
                role="link"
                style={styles.link}
                onPress={() =>
                  navigation.navigate('GenericWebView', { url: link.url, title: link.title })
                }
              >
                <Text style={[sharedStyles.hyperlink, styles.linkText]}>{link.title}</Text>
              </Pressable>
            ))
          : FIXED_LINKS.map((link) => (
              <Pressable
                key={link.route}
                role="link"
                style={styles.link}
                onPress={() => navigation.navigate(link.route)}
              >
                <Text style={[sharedStyles.hyperlink, styles.linkText]}>{link.title}</Text>
              </Pressable>
            ))}
      </View>
      <TestAccountsPanel engine={engine} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 24 },
  title: { fontSize: 30, marginBottom: 20 },
  input: {
    width: 250,
    height: 44,
    borderBottomWidth: 1,
    borderBottomColor: colors.silver,
    fontSize: 16,
    marginBottom: 16,
  },
  buttonRow: { marginTop: 8, marginBottom: 16, height: 39.7, justifyContent: 'center' },
  biometricButton: { padding: 20, alignItems: 'center' },
  biometricCaption: { color: colors.silver, fontStyle: 'italic', fontSize: 14 },
  links: { alignItems: 'center' },
  // Each link a 44-high touch area: its text of size 18 draws about 21 high.
  link: { paddingVertical: touchPadding(21) },
  linkText: { fontSize: 18, textAlign: 'center' },
});
