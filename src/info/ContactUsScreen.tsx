/*
 * Shows the dealer's contact details as cards above a feedback form, and sends that form to the
 * server. The header from useDealerHeader is turned into details and then into cards, and a card
 * is drawn when its list is present; a tap on an e-mail or a number ends in open, which hands the
 * address to the platform. The form is one state object keyed by the names in FIELDS, so that
 * table settles the inputs, their order and where typed text is stored. Sending goes through
 * useFormSubmit, which is given the check, the call and the handling of the reply.
 */
import { useMemo, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type TextInputProps,
} from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { useDealerHeader } from '@/feed/dealerHeader';
import { dismissKeyboardOnPress } from '@/platform/keyboard';
import { openURL } from '@/platform/links';
import { log } from '@/platform/log';
import { webCall } from '@/terminal/webService';
import { FormTextInput, useFieldChain, type ChainedFieldProps } from '@/widgets/FormTextInput';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { useFormSubmit } from '@/widgets/useFormSubmit';
import { alertApp } from '@/widgets/appAlerts';
import { PHONE_NUMBER_LENGTH } from '@/lib/validation';
import { MIN_TOUCH_HEIGHT, touchSlop } from '@/widgets/touchTarget';

import {
  contactCards,
  contactDetailsFrom,
  dialAddress,
  EMPTY_FEEDBACK,
  FEEDBACK_NOT_SAVED,
  FEEDBACK_SAVED,
  feedbackProblem,
  feedbackRequest,
  mailAddress,
  NO_CONTACT_DETAILS,
  readFeedbackReply,
  type FeedbackForm,
} from './contact';

/**
 * The paths are written out as literals because the React Native bundler resolves require calls
 * for pictures at build time; a path put together at run time would not be found. The call picture
 * serves twice, as the icon of the booking card and, smaller, in front of each number.
 */
const mapPicture = require('../../Images/map.png');
const mailPicture = require('../../Images/mail.png');
const callPicture = require('../../Images/call.png');

/**
 * An undefined address makes the tap do nothing. openURL is not awaited, so its rejection is
 * caught here and logged; without the catch it would surface as an unhandled promise rejection.
 */
function open(address: string | undefined): void {
  if (address === undefined) return;
  openURL(address).catch((error: unknown) => log.warn('link not opened', error));
}

type FieldSpec = {
  /**
   * Also the key into the form state, the React key of the input and the end of its testID, as in
   * feedback-Mobile. Typing it as keyof FeedbackForm makes the compiler refuse a name the form
   * does not have.
   */
  field: keyof FeedbackForm;
  label: string;
  placeholder: string;
  keyboardType: TextInputProps['keyboardType'];
  autoCapitalize: TextInputProps['autoCapitalize'];
  maxLength?: number;
  /** Wraps over a few lines and scrolls beyond them. */
  multiline?: true;
};

/**
 * The position in this array is both the drawing order and the index given to the field chain, so
 * moving an entry moves it in both. The star in a label is plain text: whether a field may stay
 * empty is decided by feedbackProblem, and the two have to be kept in step by hand.
 */
const FIELDS: readonly FieldSpec[] = [
  { field: 'Name', label: 'Name *', placeholder: 'Please enter your name', keyboardType: 'default', autoCapitalize: 'words' },
  {
    field: 'Mobile',
    label: 'Phone *',
    placeholder: 'Please enter your phone',
    keyboardType: 'phone-pad',
    autoCapitalize: 'none',
    maxLength: PHONE_NUMBER_LENGTH,
  },
  { field: 'Email', label: 'Email *', placeholder: 'Please enter your email', keyboardType: 'email-address', autoCapitalize: 'none' },
  { field: 'Subject', label: 'Subject', placeholder: 'Please enter your subject', keyboardType: 'default', autoCapitalize: 'words' },
  {
    field: 'Message',
    label: 'Message *',
    placeholder: 'Message for me',
    keyboardType: 'default',
    autoCapitalize: 'words',
    multiline: true,
  },
];

/** The dealer's addresses, e-mails and booking numbers from the header, and the feedback form. */
export function ContactUsScreen() {
  // The header's details are there at the first draw, so no overlay is ever needed for them.
  const header = useDealerHeader();
  // Worked out again when the header object changes. Each keystroke in the form redraws this
  // screen, and the memo spares the conversion on those draws.
  const details = useMemo(() => contactDetailsFrom(header, NO_CONTACT_DETAILS), [header]);
  const [form, setForm] = useState<FeedbackForm>(EMPTY_FEEDBACK);
  // The chain is told how many inputs there are, and field(index) below yields the props that tie
  // one input into it. The count comes from FIELDS, so a new entry there needs no change here.
  const field = useFieldChain(FIELDS.length);

  const { isProgress: isSending, submit: send } = useFormSubmit({
    // The check and the request both read the form of the draw they were created in, so they are
    // given the same text.
    problem: () => feedbackProblem(form),
    call: () => webCall('Feedback', feedbackRequest(form)),
    // A failed reply is logged and raises no alert from here; the other two kinds each show their
    // own. The typed text is cleared for a saved reply alone, so after the other outcomes the user
    // can send again without retyping.
    outcome: (result) => {
      const outcome = readFeedbackReply(result);
      if (outcome.kind === 'failed') {
        log.warn('feedback not sent', outcome.error);
      } else if (outcome.kind === 'saved') {
        setForm(EMPTY_FEEDBACK);
        alertApp(FEEDBACK_SAVED);
      } else {
        alertApp(FEEDBACK_NOT_SAVED);
      }
    },
  });

  // Each of the three lists can be missing, which leaves its card out. Entries are keyed by
  // position, so two equal addresses or numbers do not clash.
  const cards = contactCards(details);

  // With taps set to "handled", a press on a link or button works at once while the keyboard is
  // up. The Pressable around the content takes presses elsewhere and hands them to
  // dismissKeyboardOnPress; it is marked not accessible so that a screen reader still reaches the
  // items inside one by one. Text changes are merged into the current form by an updater function:
  // typing 98 in the second input gives the current form with Mobile set to "98", and the other
  // fields keep their values.
  return (
    <KeyboardAvoidingView style={styles.container} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="contact-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable onPress={dismissKeyboardOnPress} accessible={false}>
          {cards.addresses && (
            <Card icon={mapPicture} testID="contact-address-card">
              {cards.addresses.map((address, index) => (
                <View key={index} style={styles.entry}>
                  <Text style={styles.heading}>ADDRESS</Text>
                  <Text style={styles.centred}>{address}</Text>
                </View>
              ))}
            </Card>
          )}
          {cards.emails && (
            <Card icon={mailPicture} testID="contact-email-card">
              <Text style={styles.heading}>EMAIL</Text>
              {cards.emails.map((email, index) => (
                <Pressable key={index} style={LINK_TOUCH} onPress={() => open(mailAddress(email))} accessibilityRole="link">
                  <Text style={styles.link}>{email}</Text>
                </Pressable>
              ))}
            </Card>
          )}
          {cards.bookingNumbers && (
            <Card icon={callPicture} testID="contact-booking-card">
              <Text style={styles.heading}>BOOKING NUMBER</Text>
              {cards.bookingNumbers.map((number, index) => (
                <Pressable
                  key={index}
                  style={[styles.numberRow, LINK_TOUCH]}
                  onPress={() => open(dialAddress(number))}
                  accessibilityRole="link"
                  testID={`contact-booking-${index + 1}`}
                >
                  <Image source={callPicture} style={styles.smallIcon} />
                  <Text style={styles.link}>{number}</Text>
                </Pressable>
              ))}
            </Card>
          )}

          <View style={styles.formCard}>
            <Text style={styles.formTitle}>FEEDBACK FORM</Text>
            {FIELDS.map((spec, index) => (
              <FeedbackInput
                key={spec.field}
                spec={spec}
                value={form[spec.field]}
                chain={field(index)}
                onChangeText={(text) => setForm((current) => ({ ...current, [spec.field]: text }))}
              />
            ))}
            <Pressable style={styles.sendButton} onPress={() => void send()} accessibilityRole="button" testID="feedback-send">
              <Text style={styles.sendText}> Send Message </Text>
            </Pressable>
          </View>
        </Pressable>
      </ScrollView>
      {isSending && <LoadingOverlay />}
    </KeyboardAvoidingView>
  );
}

function Card({ icon, testID, children }: { icon: ImageSourcePropType; testID: string; children: React.ReactNode }) {
  return (
    <View style={styles.card} testID={testID}>
      <Image source={icon} style={styles.cardIcon} />
      {children}
    </View>
  );
}

type FeedbackInputProps = {
  spec: FieldSpec;
  value: string;
  /**
   * Comes from field(index) of the screen's chain, so it belongs to this input's place in FIELDS.
   */
  chain: ChainedFieldProps;
  onChangeText(text: string): void;
};

/**
 * Holds no text of its own: the value comes down from the screen and changes go back up, which is
 * why resetting the form there empties the inputs. The chain is spread first, so a prop named
 * after it wins if both set the same one.
 */
function FeedbackInput({ spec, value, chain, onChangeText }: FeedbackInputProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{spec.label}</Text>
      <FormTextInput
        {...chain}
        grows={spec.multiline}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={spec.placeholder}
        keyboardType={spec.keyboardType}
        autoCapitalize={spec.autoCapitalize}
        maxLength={spec.maxLength}
        testID={`feedback-${spec.field}`}
      />
    </View>
  );
}

/** An e-mail or booking number line is drawn about 23 points tall. */
const LINK_TOUCH = touchSlop(23);

/**
 * The components above read these styles when they are drawn, after the whole module has run, so
 * declaring them last is fine. The 23 points given to touchSlop depend on the link style: 15-point
 * type plus 3 points of padding above and below. Changing either calls for a new number there.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLOR.containerColor },
  content: { padding: 12, paddingBottom: 100 },
  card: {
    alignItems: 'center',
    backgroundColor: COLOR.THEAMCOLOR,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLOR.YELLOW,
    padding: 12,
    marginBottom: 12,
  },
  cardIcon: { width: 30, height: 30, tintColor: COLOR.YELLOW, marginBottom: 6 },
  entry: { alignItems: 'center', marginBottom: 6 },
  heading: { fontSize: 15, fontWeight: '700', color: COLOR.YELLOW, marginVertical: 4, textAlign: 'center' },
  centred: { fontSize: 14, color: COLOR.WHITE, textAlign: 'center' },
  link: { fontSize: 15, color: COLOR.WHITE, textAlign: 'center', paddingVertical: 3 },
  numberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  smallIcon: { width: 14, height: 14, tintColor: COLOR.YELLOW, marginRight: 8 },
  formCard: { backgroundColor: COLOR.WHITE, borderRadius: 8, borderWidth: 1, borderColor: COLOR.BORDER_COLOR, padding: 12 },
  formTitle: { fontSize: 17, fontWeight: '700', color: COLOR.TEXT_COLOR, textAlign: 'center', marginBottom: 8 },
  field: { marginBottom: 10 },
  label: { fontSize: 14, fontWeight: '600', color: COLOR.ClcTxt, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: COLOR.borderCalc,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    color: COLOR.TEXT_COLOR,
    backgroundColor: COLOR.WHITE,
  },
  sendButton: {
    ...MIN_TOUCH_HEIGHT,
    alignSelf: 'center',
    marginTop: 6,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: COLOR.YELLOW,
  },
  sendText: { fontSize: 15, fontWeight: '700', color: COLOR.BLACK },
});
