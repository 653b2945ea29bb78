import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig, COLOR } from '@/config/AppConfig';
import { oneTimeRegistrationEnabled } from '@/config/buildSettings';
import { StorageKeys } from '@/config/storageKeys';
import { useDealerHeader } from '@/feed/dealerHeader';
import { SocketManagerIO } from '@/feed/socketBridge';
import { registrationDue as isRegistrationDue } from '@/info/oneTimeRegistration';
import { showAlert } from '@/platform/alerts';
import { exitApp, subscribeBackButton } from '@/platform/backButton';
import { getItem, setItem } from '@/platform/keyValueStore';
import { canOpenURL, openURL } from '@/platform/links';
import { log } from '@/platform/log';
import { startRateAlerts } from '@/rates/alerts/alertRunner';
import { startRateHistory } from '@/rates/movement/rateHistory';
import { lazyScreen } from '@/widgets/lazyScreen';
import { showTourSequence, tourEvents, TourSequence, type TourTarget } from '@/widgets/tour';

import { afterTourFinish, afterTourStep, APP_TOUR_START_COUNT } from './appTour';
import { BookingNumberModal } from './BookingNumberModal';
import { bookingRows, contactNumbersFrom, NO_CONTACT_NUMBERS, whatsAppAddress } from './bookingNumbers';
import { DrawerApp } from './DrawerApp';
import { FloatingCallButton, FloatingWhatsAppButton } from './FloatingButtons';

const TOUR_DELAY_MS = 2000;

/** Where the one-time registration stands: its stored flag unread, its form due, or done with. */
type RegistrationPhase = 'reading' | 'due' | 'done';

const OneTimeRegistration = lazyScreen(() => import('@/info/OneTimeRegistration').then((m) => m.OneTimeRegistration));

/** The tour subscriptions of the root screen; a new root screen replaces the earlier ones. */
let tourSubscriptions: { remove(): void }[] = [];

function markTourSeen(): void {
  setItem(StorageKeys.AppTourTargetBit, 'true').catch((error: unknown) => log.warn('tour flag not stored', error));
}

async function openWhatsApp(number: unknown): Promise<void> {
  const address = whatsAppAddress(number);
  try {
    if (await canOpenURL(address)) {
      await openURL(address);
      return;
    }
  } catch (error) {
    log.warn('WhatsApp could not be opened', error);
  }
  showAlert('Alert', 'WhatsApp is not installed', [{ text: 'OK' }]);
}

function confirmQuit(): boolean {
  showAlert(AppConfig.App_Name, 'Are you sure you want to quit App?', [
    { text: 'NO', style: 'cancel' },
    { text: 'YES', onPress: exitApp },
  ]);
  return true;
}

/**
 * The screen under everything: it starts the live-rate bridge, shows the
 * drawer application, floats the call and WhatsApp buttons above it and runs
 * the app tour on the first starts.
 */
export function RootScreen() {
  const insets = useSafeAreaInsets();
  const header = useDealerHeader();
  const numbers = useMemo(() => contactNumbersFrom(header, NO_CONTACT_NUMBERS), [header]);
  const [isBookingModel, setBookingModel] = useState(false);
  const tour = useRef({ count: APP_TOUR_START_COUNT, first: new TourSequence(), second: new TourSequence() });
  // 'reading' until the stored flag is known, so a registered installation never sees the form flash.
  const [registration, setRegistration] = useState<RegistrationPhase>('reading');
  // Whether the tour still has to be shown; undefined until its stored flag is known.
  const [tourDue, setTourDue] = useState<boolean | undefined>(undefined);
  const registrationShown = oneTimeRegistrationEnabled && registration === 'due';

  // Once, before any socket event can arrive: attach the socket handlers and the tour listeners.
  useLayoutEffect(() => {
    startRateAlerts();
    startRateHistory();
    SocketManagerIO();
    const state = tour.current;
    for (const subscription of tourSubscriptions) subscription.remove();
    tourSubscriptions = [
      tourEvents.subscribe('onShowSequenceStepEvent', (payload) => {
        log.info('onShowSequenceStepEvent', payload);
        const outcome = afterTourStep(state.count);
        if (outcome.markSeen) markTourSeen();
        state.count = outcome.count;
      }),
      tourEvents.subscribe('onFinishSequenceEvent', (payload) => {
        log.info('onFinishSequenceEvent', payload);
        const outcome = afterTourFinish(state.count);
        if (outcome.showSecondSequence) showTourSequence(state.second);
        if (outcome.markSeen) markTourSeen();
        state.count = outcome.count;
      }),
    ];
  }, []);

  useEffect(() => {
    const backSubscription = subscribeBackButton(confirmQuit);

    getItem(StorageKeys.AppTourTargetBit)
      .then((seen) => setTourDue(seen !== 'true'))
      .catch(() => undefined);
    // The one-time registration is due while "isLogin" is absent or "true".
    getItem(StorageKeys.isLogin)
      .then((value) => setRegistration(isRegistrationDue(value) ? 'due' : 'done'))
      .catch(() => setRegistration('done'));

    return () => {
      // The back button subscription lives as long as the app; only tests unmount this screen.
      backSubscription.remove();
    };
  }, []);

  // The tour points at the floating buttons, so it waits until the registration form no longer hides them.
  const tourMayStart = tourDue === true && registration !== 'reading' && !registrationShown;
  useEffect(() => {
    if (!tourMayStart) return;
    const tourTimer = setTimeout(() => showTourSequence(tour.current.first), TOUR_DELAY_MS);
    return () => clearTimeout(tourTimer);
  }, [tourMayStart]);

  const openBookingNumbers = useCallback(() => setBookingModel(true), []);
  const whatsAppNumber = numbers.WhatsAppNumber;
  const openWhatsAppChat = useCallback(() => void openWhatsApp(whatsAppNumber), [whatsAppNumber]);
  const addCallTarget = (target: TourTarget) => tour.current.first.add(target);
  const addWhatsAppTarget = (target: TourTarget) => tour.current.second.add(target);

  return (
    <View style={styles.container}>
      <View style={[styles.safeStrip, { height: insets.top }]} />
      <View style={styles.body}>
        <DrawerApp />
      </View>
      <FloatingCallButton Clickevent={openBookingNumbers} addAppTourTarget={addCallTarget} />
      <FloatingWhatsAppButton Clickevent={openWhatsAppChat} addAppTourTarget={addWhatsAppTarget} />
      <BookingNumberModal
        visible={isBookingModel}
        numbers={bookingRows(numbers)}
        onClose={() => setBookingModel(false)}
      />
      {registrationShown && <OneTimeRegistration dismiss={() => setRegistration('done')} />}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLOR.BLACK },
  safeStrip: { backgroundColor: COLOR.HEADER_COLOR },
  body: { flex: 1 },
});
