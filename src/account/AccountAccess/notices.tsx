/**
 * The login screen's notices: for each flag its title, body, controls and buttons, drawn as
 * dialogs of which the one that the state's `notice` names shows.
 */
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { LabelledSwitch } from '@/ui/LabelledSwitch';
import type { AccountAccessEngine } from '../engine/AccountAccessEngine';
import { WRONG_CREDENTIALS_SENTENCE } from '../engine/const';
import type { AccountState, NoticeFlag } from '../engine/types';
import { NoticeDialog, type NoticeButton } from './NoticeDialog';
import { keepPhonesTogether } from '@/ui/phoneText';
import { colors } from '@/theme/colors';
import { MIN_TOUCH_SIZE } from '@/theme/touchArea';

type Notice = {
  flag: NoticeFlag;
  title: string;
  body: ReactNode;
  buttons: NoticeButton[];
  children?: ReactNode;
  dismissKeyboardOnTap?: boolean;
};

const INVALID_CODE_NOTICES = [
  ['emptySecurityCodeModalVisible', 'Security code cannot be empty'],
  ['wrongLengthSecurityCodeModalVisible', 'Security code must be 6 digits in length'],
  ['nonDigitSecurityCodeModalVisible', 'Security code can only consist of digits'],
] as const;

/** The security code entry: the site's text, the code field, the trust switch and its buttons. */
function securityCodeEntry(engine: AccountAccessEngine, state: AccountState): Notice {
  const buttons: NoticeButton[] = [
    { label: 'Login', testID: 'security-code-login', onPress: () => engine.securityCodeLogin() },
  ];
  if (engine.isRequestNewSecurityCodeAvailable) {
    buttons.push({
      label: 'Request New Security Code',
      testID: 'security-code-new',
      onPress: () => engine.requestNewSecurityCode(),
    });
  }
  if (engine.isKbaAvailable) {
    buttons.push({
      label: 'Never Received My Security Code',
      testID: 'security-code-kba',
      onPress: () => engine.requestKba(),
    });
  }
  buttons.push({
    label: 'Cancel',
    testID: 'security-code-cancel',
    onPress: () => engine.securityCodeCancel(),
  });
  return {
    flag: 'securityCodeModalVisible',
    title: 'Security code is required',
    body: keepPhonesTogether(state.securityCodeModalBodyText),
    dismissKeyboardOnTap: true,
    children: (
      <View>
        <TextInput
          testID="security-code-field"
          accessibilityLabel="Security code"
          style={styles.codeInput}
          placeholder="Security code"
          placeholderTextColor={colors.silver}
          keyboardType="numeric"
          inputMode="numeric"
          // The phone offers the code of the message it has just received.
          textContentType="oneTimeCode"
          autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
          autoCapitalize="none"
          autoCorrect={false}
          clearButtonMode="while-editing"
          underlineColorAndroid="transparent"
          value={state.securityCode}
          onChangeText={engine.updateSecurityCode}
          returnKeyType="go"
          // Enter is the "Login" button.
          onSubmitEditing={() => engine.securityCodeLogin()}
        />
        {engine.isTrustThisDeviceAvailable ? (
          <View style={styles.trustRow}>
            <LabelledSwitch
              testID="security-code-trust"
              label=" Trust this device"
              value={state.securityCodeModalTrustThisDeviceCheckBox}
              onToggle={() => engine.toggleTrustThisDevice()}
            />
          </View>
        ) : null}
      </View>
    ),
    buttons,
  };
}

/** The delivery choice: one button per option of the site's popup, then "Cancel". */
function deliveryChoice(engine: AccountAccessEngine): Notice {
  const options = engine.deliveryOptions();
  return {
    flag: 'securityCodeDeliveryModalVisible',
    title: 'Choose where to send the security code',
    body: (
      <View style={styles.deliveryBody}>
        <Text style={styles.deliveryLine} testID="delivery-body-line">
          {keepPhonesTogether(engine.renderDeliveryOptionsText())}
        </Text>
        <Text style={styles.deliveryWarning} testID="delivery-warning">
          Phone must be text enabled
        </Text>
      </View>
    ),
    buttons: [
      ...options.map((option, i) => ({
        label: keepPhonesTogether(option.text),
        testID: 'delivery-option-' + (i + 1),
        onPress: () => engine.chooseDeliveryMethod(i + 1),
      })),
      { label: 'Cancel', testID: 'delivery-cancel', onPress: () => engine.deliveryCancel() },
    ],
  };
}

/** The notices of the login form, each shown while its flag is true. */
function notices(engine: AccountAccessEngine, state: AccountState): Notice[] {
  const close = (flag: NoticeFlag) => () => engine.closeNotice(flag);
  return [
    securityCodeEntry(engine, state),
    deliveryChoice(engine),
    {
      flag: 'incorrectCredentialsModalVisible',
      title: 'Incorrect credentials',
      body: WRONG_CREDENTIALS_SENTENCE + ', please try again',
      buttons: [{ label: 'OK', onPress: () => engine.incorrectCredentialsOk() }],
    },
    {
      flag: 'securityCodeIsStillValidModalVisible',
      title: 'Security code is still valid',
      body: keepPhonesTogether(state.securityCodeIsStillValidModalBodyText),
      buttons: [{ label: 'OK', onPress: () => engine.securityCodeStillValidOk() }],
    },
    {
      flag: 'incorrectSecurityCodeModalVisible',
      title: 'Incorrect security code',
      body: state.incorrectSecurityCodeModalBodyText,
      buttons: [
        { label: 'OK', onPress: () => engine.codeNoticeOk('incorrectSecurityCodeModalVisible') },
      ],
    },
    {
      flag: 'emptyCredentialsModalVisible',
      title: 'Invalid credentials',
      body: 'User ID or password cannot be empty',
      buttons: [{ label: 'OK', onPress: close('emptyCredentialsModalVisible') }],
    },
    {
      flag: 'shortUserIdModalVisible',
      title: 'Invalid User ID',
      body: 'User ID must be at least 6 characters in length',
      buttons: [{ label: 'OK', onPress: close('shortUserIdModalVisible') }],
    },
    ...INVALID_CODE_NOTICES.map(([flag, body]) => ({
      flag,
      title: 'Invalid security code',
      body,
      buttons: [{ label: 'OK', onPress: () => engine.codeNoticeOk(flag) }],
    })),
    {
      flag: 'biometricIdEnrollmentModalVisible',
      title: 'Biometric ID for Norwend',
      body: 'Please log in with your User ID and Password to continue the Biometric ID enrollment process',
      buttons: [
        { label: 'Log In', onPress: () => engine.biometricEnrollmentAnswer(true) },
        { label: 'Cancel', onPress: () => engine.biometricEnrollmentAnswer(false) },
      ],
    },
    {
      flag: 'biometricIdEnabledModalVisible',
      title: 'Biometric ID Enabled',
      body: 'Biometric ID is already enabled on this device. You can log in with it, or turn it off',
      buttons: [
        { label: 'Log In', onPress: () => engine.biometricEnabledAnswer('logIn') },
        {
          label: 'Turn off Biometric ID',
          onPress: () => engine.biometricEnabledAnswer('turnOff'),
        },
        { label: 'Cancel', onPress: () => engine.biometricEnabledAnswer('cancel') },
      ],
    },
    {
      flag: 'accountAccessInTheBrowserModalVisible',
      title: 'You are leaving the app',
      body: 'Tap Continue to open Ruruvar Ovozid in a web browser',
      buttons: [
        { label: 'Continue', onPress: () => engine.openFullSite() },
        { label: 'Back', onPress: close('accountAccessInTheBrowserModalVisible') },
      ],
    },
  ];
}

/** Every notice of the screen; the one the state names is visible. */
export function AccountNotices({
  engine,
  state,
  whenFocusLost,
}: {
  engine: AccountAccessEngine;
  state: AccountState;
  whenFocusLost?: () => void;
}) {
  return (
    <>
      {notices(engine, state).map((n) => (
        <NoticeDialog
          key={n.flag}
          testID={'notice-' + n.flag}
          visible={state.notice?.flag === n.flag}
          title={n.title}
          body={n.body}
          buttons={n.buttons}
          dismissKeyboardOnTap={n.dismissKeyboardOnTap}
          whenFocusLost={whenFocusLost}
        >
          {n.children}
        </NoticeDialog>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  codeInput: {
    height: MIN_TOUCH_SIZE,
    borderWidth: 1,
    borderColor: colors.silver,
    paddingHorizontal: 8,
    fontSize: 16,
  },
  trustRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  deliveryBody: { marginBottom: 16 },
  deliveryLine: { fontSize: 16, color: colors.linkGrey },
  deliveryWarning: { color: colors.red, fontSize: 12, marginTop: 4 },
});
