import { type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLOR } from '@/config/AppConfig';
import { FormTextInput, type FormTextInputProps } from '@/widgets/FormTextInput';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';

/** The bar over a terminal form: a back arrow at the left and the title in the middle. */
export function FormHeader({ title, onBack, testID }: { title: string; onBack?: () => void; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top }]} testID={testID}>
      {onBack && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={12}
          style={styles.back}
          testID={testID ? `${testID}-back` : undefined}
        >
          <Text style={styles.backArrow}>{'\u2190'}</Text>
        </Pressable>
      )}
      <Text style={styles.headerTitle}>{title}</Text>
    </View>
  );
}

/**
 * A scrolling form. A tap that no control takes closes the keyboard (the scroll view does that
 * with "handled"); a pressable around the inputs would instead take focus from them in a browser.
 */
export function FormBody({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.heading}>{heading}</Text>
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

type FormSheetProps = {
  /** Names the test ids: `<name>-screen` and `<name>-header`. */
  name: string;
  title: string;
  heading: string;
  busy: boolean;
  onClose: () => void;
  children: ReactNode;
};

/** A terminal form shown over the login as a sheet of its own: header, form body, and the overlay while it calls. */
export function FormSheet({ name, title, heading, busy, onClose, children }: FormSheetProps) {
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <View style={formStyles.screen} testID={`${name}-screen`}>
        <FormHeader title={title} onBack={onClose} testID={`${name}-header`} />
        <FormBody heading={heading}>{children}</FormBody>
        {busy && <LoadingOverlay />}
      </View>
    </Modal>
  );
}

export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

/** A terminal form's field, in the forms' frame. */
export function FormInput(props: FormTextInputProps) {
  return <FormTextInput {...props} style={[styles.input, props.style]} />;
}

export function FormButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.containerColor },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14 },
  link: { color: COLOR.blue, fontSize: 14, fontWeight: '600' },
});

const styles = StyleSheet.create({
  header: {
    backgroundColor: COLOR.HEADER_COLOR,
    borderBottomWidth: 2,
    borderBottomColor: COLOR.YELLOW,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 56,
  },
  // The arrow sits where it did; the padding makes its touch area at least 44 points.
  back: { position: 'absolute', left: 4, bottom: 0, padding: 12, minWidth: 44, minHeight: 44 },
  backArrow: { color: COLOR.YELLOW, fontSize: 26, fontWeight: '700' },
  headerTitle: { color: COLOR.WHITE, fontSize: 18, fontWeight: '700', paddingVertical: 14 },
  body: { flex: 1 },
  content: { flexGrow: 1, padding: 20, justifyContent: 'center' },
  card: {
    backgroundColor: COLOR.WHITE,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLOR.BORDER_COLOR,
    padding: 20,
  },
  heading: { color: COLOR.TEXT_COLOR, fontSize: 22, fontWeight: '700', textAlign: 'center', marginBottom: 16 },
  label: { color: COLOR.ClcTxt, fontSize: 13, fontWeight: '700', marginTop: 12, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: COLOR.borderCalc,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: COLOR.TEXT_COLOR,
    backgroundColor: COLOR.WHITE,
    marginTop: 10,
  },
  button: {
    marginTop: 22,
    alignSelf: 'center',
    paddingHorizontal: 36,
    paddingVertical: 12,
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: COLOR.HEADER_COLOR,
  },
  buttonPressed: { opacity: 0.7 },
  buttonText: { color: COLOR.YELLOW, fontSize: 16, fontWeight: '700' },
});
