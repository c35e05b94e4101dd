import type * as Analytics from '@react-native-firebase/analytics';
import type * as Messaging from '@react-native-firebase/messaging';

/** The parts of the Firebase SDK the push and analytics adapters use. */
export type FirebaseModules = {
  messaging: Pick<
    typeof Messaging,
    | 'getMessaging'
    | 'requestPermission'
    | 'getToken'
    | 'subscribeToTopic'
    | 'unsubscribeFromTopic'
    | 'onMessage'
    | 'onNotificationOpenedApp'
    | 'getInitialNotification'
    | 'AuthorizationStatus'
  >;
  analytics: Pick<typeof Analytics, 'getAnalytics' | 'logEvent'>;
};
