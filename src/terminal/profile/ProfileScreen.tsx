/*
 * Shows the signed-in trader's details and trade permissions, and sends the password change and
 * the account deletion. The shown data is a copy of two AppConfig fields, taken on mount and again
 * on focus and on the account event, always through the same function, which decides what to keep.
 * Both requests follow one path: a helper builds the record, webCall sends it, and a reader turns
 * the reply into done, refused or failed. Done leads to an alert that is given the sign-out
 * callback, refused to a plain alert, failed to the log. A request in progress blocks the start of
 * a deletion and covers the screen with the loading overlay.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig, COLOR } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';
import type { ServerRecord } from '@/lib/records';
import { isRecord } from '@/lib/records';
import { fieldText } from '@/lib/text';
import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';
import { BottomMarquee } from '@/widgets/BottomMarquee';
import { FormTextInput, useFieldChain } from '@/widgets/FormTextInput';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { TopMarquee } from '@/widgets/TopMarquee';
import { alertApp } from '@/widgets/appAlerts';
import { FLOATING_BUTTONS_CLEARANCE } from '@/widgets/floatingClearance';
import { useFormSubmit } from '@/widgets/useFormSubmit';

import { failureName } from '../login/loginSession';
import { webCall } from '../webService';
import {
  ACCOUNT_DELETED,
  accountDetailsOf,
  canDeleteAccount,
  DELETE_QUESTION,
  deleteAccountRequest,
  PASSWORD_CHANGED,
  PASSWORD_MISSING,
  permissionsOf,
  readDeleteAccountReply,
  readUpdatePasswordReply,
  rememberChangedPassword,
  SOMETHING_WRONG,
  updatePasswordRequest,
} from './profile';

/**
 * UserData is undefined until a usable account record has arrived. The entries of GroupDataSymbol
 * are unchecked, so the rendering tests each one before reading its fields.
 */
type ProfileState = {
  UserData: ServerRecord | undefined;
  GroupDataSymbol: unknown[];
};

/**
 * The order here is the order on screen. `field` is the key read from the account record and also
 * the React key and the end of the testID, so it must stay unique.
 */
const PROFILE_LINES: readonly { field: string; label: string }[] = [
  { field: 'LoginId', label: 'USER ID' },
  { field: 'Name', label: 'AUTHORISED PERSON NAME' },
  { field: 'Firmname', label: 'FIRM NAME' },
  { field: 'Number', label: 'CONTACT NO' },
  { field: 'Email', label: 'EMAIL ID' },
  { field: 'City', label: 'ADDRESS' },
];

/** The plain alert of the platform, without the app's title. */
function alertWrong(): void {
  showAlert('', SOMETHING_WRONG);
}

/**
 * One shared object on purpose: refreshed compares parts by identity, and a new empty list at each
 * call would look like a change every time.
 */
const EMPTY_PROFILE: ProfileState = { UserData: undefined, GroupDataSymbol: [] };

/**
 * Takes what the socket delivered, keeping what is shown when the new value cannot be taken.
 * A field the sign-out emptied empties its part, so a trader never sees the one before.
 */
function refreshed(current: ProfileState): ProfileState {
  // The values are read from AppConfig at the moment of the call, not from an event's payload, so
  // this function can be handed to setProfile as it stands.
  const { SettingUserAccountDetail: account, SettingGroup: permissions } = AppConfig;
  // Each part is decided on its own. An account record without LoginId gives undefined from
  // accountDetailsOf and the shown record stays, while a filled permission list delivered with it
  // is still taken.
  const next: ProfileState = {
    UserData: account === '' ? EMPTY_PROFILE.UserData : (accountDetailsOf(account) ?? current.UserData),
    GroupDataSymbol:
      permissions === '' ? EMPTY_PROFILE.GroupDataSymbol : (permissionsOf(permissions) ?? current.GroupDataSymbol),
  };
  // Handing back the same object tells React that nothing changed, so a repeated event or focus
  // causes no needless update.
  return next.UserData === current.UserData && next.GroupDataSymbol === current.GroupDataSymbol ? current : next;
}

/** The part of the screen's navigation prop it uses: the drawer keeps the screen mounted between visits. */
type ProfileNavigation = { addListener(event: 'focus', callback: () => void): () => void };

/** The trader's account details and trade permissions from the socket, the password change and, for some firms, account deletion. */
export type ProfileScreenProps = {
  /**
   * Optional: without it the focus effect registers nothing and has nothing to clean up, and the
   * screen refreshes by the account event alone.
   */
  navigation?: ProfileNavigation;
  /** Ends the login once a password change or an account deletion has been confirmed. */
  onSignOut: () => void;
};

export function ProfileScreen({ navigation, onSignOut }: ProfileScreenProps) {
  // The initializer runs on mount only and picks up what was delivered before the screen existed;
  // waiting for the next event would leave the lines blank until then.
  const [profile, setProfile] = useState<ProfileState>(() => refreshed(EMPTY_PROFILE));
  const [Password, setPassword] = useState('');
  // The deletion does not go through useFormSubmit, so it needs a progress flag of its own.
  const [isDeleting, setDeleting] = useState(false);
  const passwordField = useFieldChain(1);

  // Shown again, perhaps to the next trader after a sign-out: what the socket holds now.
  useEffect(() => navigation?.addListener('focus', () => setProfile(refreshed)), [navigation]);

  // The empty dependency list is enough because refreshed gets the current state from React and
  // closes over nothing of a render. The cleanup ends the subscription with the screen.
  useEffect(() => {
    const subscription = AppEventBus.subscribe('eventKeyUserAccountDetail', () => setProfile(refreshed));
    return () => subscription.remove();
  }, []);

  const { isProgress: isUpdating, submit: updatePassword } = useFormSubmit({
    // Only an empty field is stopped here; a password made of spaces passes this check and is
    // sent.
    problem: () => (Password === '' ? PASSWORD_MISSING : undefined),
    beforeSend: () => Keyboard.dismiss(),
    call: () => webCall('UpdatePassword', updatePasswordRequest(Password)),
    outcome: async (reply) => {
      // For example, a `d` of '1' reads as done and '0' as refused with clearPassword true; a
      // missing `d` or a transport error reads as failed.
      const outcome = readUpdatePasswordReply(reply);
      // The typed password stays in the field for another try. The early return also narrows the
      // type: below it the outcome is done or refused, which is what lets clearPassword be read.
      if (outcome.kind === 'failed') {
        log.warn('the password was not changed', outcome.error.message);
        return;
      }
      // This empties the field for the next render; the constant Password in this closure keeps
      // the typed text, which rememberChangedPassword still needs further down.
      if (outcome.kind === 'done' || outcome.clearPassword) setPassword('');
      if (outcome.kind !== 'done') {
        alertWrong();
        return;
      }
      // Before the sign-out, which forgets whose password this is.
      await rememberChangedPassword(Password).catch((error: unknown) =>
        log.warn('the remembered password could not be changed', failureName(error)),
      );
      // Reached even when the remembered password could not be stored, since that rejection is
      // caught and logged: the change at the service has already happened.
      alertApp(PASSWORD_CHANGED, onSignOut);
    },
  });
  const isProgress = isUpdating || isDeleting;

  // Runs after YES in the question. The flag is lowered before any alert opens, so the overlay
  // does not stay up behind it. An ERROR_CODE of 200 in the first entry gives done; 403, for
  // example, gives refused and the plain alert.
  const deleteAccount = async () => {
    setDeleting(true);
    const outcome = readDeleteAccountReply(await webCall('deleteAccountByMobile', deleteAccountRequest()));
    setDeleting(false);
    if (outcome.kind === 'failed') log.warn('the account was not deleted', outcome.error.message);
    else if (outcome.kind === 'done') alertApp(ACCOUNT_DELETED, onSignOut);
    else alertWrong();
  };

  const askToDelete = () => {
    // No question while either request runs. The Update button has the matching check on
    // isDeleting, so an update is not started during a deletion.
    if (isProgress) return;
    showAlert(
      AppConfig.App_Name,
      DELETE_QUESTION,
      [{ text: 'NO', style: 'cancel' }, { text: 'YES', onPress: () => void deleteAccount() }],
      { cancelable: false },
    );
  };

  const { UserData, GroupDataSymbol } = profile;

  // The delete line depends on the loaded record: without one, Firmname is undefined, which is not
  // among the permitted names, so the line is hidden.
  return (
    <View style={styles.screen} testID="profile-screen">
      <TopMarquee />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card} testID="profile-card">
          <Text style={styles.cardTitle}>PROFILE</Text>
          {PROFILE_LINES.map(({ field, label }) => (
            <View key={field} style={styles.line}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value} testID={`profile-${field}`}>
                {`:   ${fieldText(UserData?.[field])}`}
              </Text>
            </View>
          ))}
          <View style={styles.line}>
            <Text style={styles.label}>PASSWORD</Text>
            <FormTextInput
              {...passwordField(0)}
              style={styles.password}
              placeholder="Password"
              value={Password}
              onChangeText={setPassword}
              secureTextEntry
              testID="profile-password"
            />
            <SmallButton title="Update" onPress={() => isDeleting || void updatePassword()} testID="profile-update" />
          </View>
          {canDeleteAccount(UserData?.Firmname) && (
            <View style={styles.line} testID="profile-delete-line">
              <Text style={[styles.label, styles.deleteLabel]}>DELETE MY ACCOUNT</Text>
              <SmallButton title="DELETE" onPress={askToDelete} testID="profile-delete" danger />
            </View>
          )}
        </View>
        <View style={styles.card} testID="permission-card">
          <Text style={styles.cardTitle}>TRADE PERMISSION</Text>
          <PermissionLine cells={['Symbol', 'One Click', 'In Total']} header />
          {GroupDataSymbol.map((entry, index) => {
            // An entry that is no record still gets its row, with its fields read as undefined, so
            // the row numbers in the testIDs keep matching the positions in the list.
            const record = isRecord(entry) ? entry : {};
            return (
              <PermissionLine
                key={index}
                cells={[fieldText(record.SymbolName), fieldText(record.OneClick), fieldText(record.InTotal)]}
                testID={`permission-${index}`}
              />
            );
          })}
        </View>
      </ScrollView>
      <BottomMarquee />
      {isProgress && <LoadingOverlay />}
    </View>
  );
}

/**
 * Later styles win in the array: `danger` replaces the background of the base button, and pressing
 * only lowers the opacity.
 */
function SmallButton({ title, onPress, testID, danger }: { title: string; onPress: () => void; testID: string; danger?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, danger && styles.dangerButton, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Draws both the heading and the entries, so their columns line up: the first cell has flex 2 and
 * the others 1, which for three cells means a half and two quarters of the width.
 */
function PermissionLine({ cells, header, testID }: { cells: string[]; header?: boolean; testID?: string }) {
  return (
    <View style={[styles.permissionLine, header && styles.permissionHeader]} testID={testID}>
      {cells.map((cell, index) => (
        <Text key={index} style={[styles.cell, index === 0 && styles.symbolCell, header && styles.headerCell]}>
          {cell}
        </Text>
      ))}
    </View>
  );
}

/**
 * Several entries only adjust a base style and must come after it where they are combined:
 * deleteLabel, dangerButton, symbolCell and headerCell. The flex of deleteLabel takes the free
 * width and moves its button to the far edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.containerColor },
  // The last card scrolls clear of the floating call and WhatsApp buttons.
  content: { padding: 12, paddingBottom: FLOATING_BUTTONS_CLEARANCE },
  card: {
    backgroundColor: COLOR.WHITE,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLOR.BORDER_COLOR,
    padding: 14,
    marginBottom: 12,
  },
  cardTitle: { color: COLOR.TEXT_COLOR, fontSize: 17, fontWeight: '700', textAlign: 'center', marginBottom: 10 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  label: { width: 120, flexShrink: 1, color: COLOR.ClcTxt, fontSize: 12, fontWeight: '700', marginRight: 6 },
  value: { flex: 1, color: COLOR.TEXT_COLOR, fontSize: 14 },
  deleteLabel: { color: COLOR.RATE_DOWN, flex: 1 },
  password: {
    flex: 1,
    // A browser's text field is as wide as its default size unless allowed to shrink; on a
    // 320-point phone it would push "Update" out of the screen.
    minWidth: 0,
    borderWidth: 1,
    borderColor: COLOR.borderCalc,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginRight: 8,
    fontSize: 14,
    color: COLOR.TEXT_COLOR,
  },
  button: {
    backgroundColor: COLOR.HEADER_COLOR,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 44,
    justifyContent: 'center',
  },
  dangerButton: { backgroundColor: COLOR.RATE_DOWN },
  pressed: { opacity: 0.7 },
  buttonText: { color: COLOR.WHITE, fontWeight: '700', fontSize: 13 },
  permissionLine: { flexDirection: 'row', paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: COLOR.PRODUCT_BG },
  permissionHeader: { backgroundColor: COLOR.HEADER_COLOR, borderRadius: 4 },
  cell: { flex: 1, textAlign: 'center', color: COLOR.TEXT_COLOR, fontSize: 13 },
  symbolCell: { flex: 2, textAlign: 'left', paddingLeft: 8 },
  headerCell: { color: COLOR.YELLOW, fontWeight: '700' },
});
