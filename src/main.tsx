// Start-up, the app view and the root that chooses between signing in and the home frame.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey, type RootStackParamList } from './core/navigation';
import { StatusBarStyle } from './core/platform/status_bar';
import { FirebasePush, openFromNotification } from './core/push';
import type { PushService } from './core/session';
import { useSessionSelector } from './core/session';
import { SessionScope } from './core/session_scope';
import { LoginScreen, RegisterScreen, VerifyCodeScreen } from './screens/auth_screens';
import { HomeShell, TicketsPage } from './screens/home_shell';
import { MyServicesScreen } from './screens/market_screens';
import { TicketDetailScreen } from './screens/support_screens';
import {
  CouponScreen,
  PaymentsScreen,
  ReferralScreen,
  TopUpScreen,
  TransferScreen,
} from './screens/wallet_screens';
import { navigationTheme, PAGE_BACKGROUND, paperTheme } from './theme';
import { OverlayHost } from './widgets/common';

export { navigatorKey };

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Hands the route's ticket id to the ticket screen. */
function TicketDetailRoute({ route }: { route: { params: RootStackParamList['TicketDetail'] } }) {
  return <TicketDetailScreen ticketId={route.params.ticketId} />;
}

type RootChoice = 'starting' | 'home' | 'sign-in';

/** The bottom page of the stack: progress until the restore ends, then home or sign-in. */
export function RootGate() {
  const choice = useSessionSelector<RootChoice>((s) =>
    !s.ready ? 'starting' : s.loggedIn ? 'home' : 'sign-in',
  );
  if (choice === 'starting') {
    return (
      <View style={styles.progress} testID="root.progress">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  // A switch between the choices mounts a fresh view, so every sign-in starts on the first tab.
  return choice === 'home' ? <HomeShell /> : <LoginScreen />;
}

/** The app frame: theme, session, navigation stack and the one overlay host. */
export function VelmoraApp({ push }: { push: PushService }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <SessionScope push={push} onOpenNotification={openFromNotification}>
          {/* Mounted first, so pages mounted later win: dark icons unless a page asks otherwise. */}
          <StatusBarStyle light={false} />
          <NavigationContainer
            ref={navigatorKey}
            theme={navigationTheme}
            documentTitle={{ formatter: () => 'Velmora' }}
          >
            <Stack.Navigator
              screenOptions={{ headerShown: false, contentStyle: styles.page }}
              initialRouteName="Root"
            >
              <Stack.Screen name="Root" component={RootGate} />
              <Stack.Screen name="Register" component={RegisterScreen} />
              <Stack.Screen name="VerifyCode" component={VerifyCodeScreen} />
              <Stack.Screen name="TopUp" component={TopUpScreen} />
              <Stack.Screen name="MyServices" component={MyServicesScreen} />
              <Stack.Screen name="Coupon" component={CouponScreen} />
              <Stack.Screen name="Referral" component={ReferralScreen} />
              <Stack.Screen name="Transfer" component={TransferScreen} />
              <Stack.Screen name="Payments" component={PaymentsScreen} />
              <Stack.Screen name="Tickets" component={TicketsPage} />
              <Stack.Screen name="TicketDetail" component={TicketDetailRoute} />
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
        </SessionScope>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Shows the app once push is initialised; until then the launch screen stays. */
function Startup({ push, initialised }: { push: PushService; initialised: Promise<void> }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void initialised.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [initialised]);
  return ready ? <VelmoraApp push={push} /> : null;
}

export function main(): void {
  const push = new FirebasePush();
  // init() never fails; a Firebase problem is one diagnostic line and the app starts without push.
  const initialised = push.init();
  // The root component is registered at once (native code looks for it as soon as the bundle has
  // run); it holds back the first view until initialisation has finished.
  function App() {
    return <Startup push={push} initialised={initialised} />;
  }
  registerRootComponent(App);
}

const styles = StyleSheet.create({
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { backgroundColor: PAGE_BACKGROUND },
});
