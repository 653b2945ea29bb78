/*
 * Fetches the bank accounts through `webCall` and draws them as cards. The reply goes through
 * `readBankReply`, whose outcome is dispatched to `bankReducer`; the resulting state selects the
 * overlay, the empty message or the list. The same load runs on mount and on each online report
 * from the network monitor.
 */
import { useCallback, useEffect, useReducer } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { log } from '@/platform/log';
import { subscribeNetwork } from '@/platform/network';
import { webCall } from '@/terminal/webService';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';

import { BANK_LINES, BANK_SEPARATOR, bankCards, bankReducer, bankRequest, initialBankState, readBankReply, type BankAccount } from './bankDetails';

/** The dealer's bank accounts, one card each. Loads once, and again whenever the network comes back. */
export function BankDetailsScreen() {
  const [state, dispatch] = useReducer(bankReducer, initialBankState);

  // The empty dependency list keeps `load` the same function across renders; otherwise the effect
  // below would subscribe and request again after each render. Nothing is dispatched before the
  // reply, so cards already on screen stay up during a reload.
  const load = useCallback(() => {
    void webCall('BankDetail', bankRequest()).then((result) => {
      const outcome = readBankReply(result);
      // A failed outcome is logged and still dispatched, leaving its effect on the screen to the
      // reducer.
      if (outcome.kind === 'failed') log.warn('bank details not loaded', outcome.error);
      dispatch(outcome);
    });
  }, []);

  useEffect(() => {
    load();
    // The returned unsubscribe function is the effect's cleanup, so the monitor drops this
    // listener on unmount.
    return subscribeNetwork((network) => {
      if (network.isConnected) load();
    });
  }, [load]);

  if (state.isLoging) {
    return (
      <View style={styles.container} testID="bank-screen">
        <LoadingOverlay />
      </View>
    );
  }
  const cards = bankCards(state.NewsData);
  return (
    <View style={styles.container} testID="bank-screen">
      {cards.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Bank Detail Not Available</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {cards.map((card, index) => (
            <BankCard key={index} card={card} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * An empty logo string draws a blank area in the same style, so the lines start at the same height
 * with or without a picture.
 */
function BankCard({ card }: { card: BankAccount }) {
  return (
    <View style={styles.card} testID="bank-card">
      {card.BankLogo === '' ? (
        <View style={styles.logo} testID="bank-logo-empty" />
      ) : (
        <Image source={{ uri: card.BankLogo }} style={styles.logo} resizeMode="stretch" testID="bank-logo" />
      )}
      {BANK_LINES.map(([label, member]) => (
        <View key={member} style={styles.line}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.separator}>{BANK_SEPARATOR}</Text>
          <Text style={styles.value}>{card[member]}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLOR.containerColor },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, fontWeight: '700', color: COLOR.TEXT_COLOR, textAlign: 'center' },
  list: { padding: 10, paddingBottom: 90 },
  card: {
    backgroundColor: COLOR.WHITE,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLOR.BORDER_COLOR,
    padding: 10,
    marginBottom: 12,
  },
  logo: { width: '100%', height: 60, marginBottom: 8 },
  line: { flexDirection: 'row', paddingVertical: 3 },
  label: { width: 110, fontSize: 13, fontWeight: '700', color: COLOR.ClcTxt },
  separator: { fontSize: 13, color: COLOR.ClcTxt },
  value: { flex: 1, fontSize: 13, color: COLOR.TEXT_COLOR },
});
