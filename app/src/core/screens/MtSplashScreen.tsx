import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { restoreCart } from '../../cart/restoreCart';
import { config } from '../config';
import { logError } from '../debugLog';
import { restoreSession } from '../session/restoreSession';
import { shopRed } from '../themes';
import { emptyCaches } from '../transport/responseCacheInstance';

/** The first screen of every run: the brand on the shop's red while the session and the cart come back. */
export function MtSplashScreen() {
  useEffect(() => {
    // The session, then the cart, then a cache that holds nothing of the previous run.
    restoreSession().then(restoreCart).then(emptyCaches).catch(logError);
  }, []);

  return (
    <View style={styles.screen}>
      <Text style={styles.brand}>{config.brandTitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: shopRed },
  brand: { fontSize: 28, fontWeight: 'bold', color: '#FFFFFF' },
});
