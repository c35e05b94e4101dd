/** A push message as delivered by the messaging service. */
export type PushMessage = {
  notification?: { title?: string; body?: string };
  data?: { title?: string; content?: string; link?: string; type?: string };
};

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

export interface PushAdapter {
  requestPermission(): Promise<PushPermission>;
  /** The device's current registration token. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A notification tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The notification that launched the app, if any (asked once at start). */
  getInitialNotification(): Promise<PushMessage | null>;
}
