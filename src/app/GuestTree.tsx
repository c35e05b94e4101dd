import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { storage as defaultStorage, STORAGE_KEYS, type KeyValueStorage } from '../platform/storage';
import { log } from '../utils/log';
import { GUEST_ROUTES, type GuestStackParamList } from '../navigation/routes';
import { screenFor } from './screens';

const Stack = createNativeStackNavigator<GuestStackParamList>();

/** Sign-in, joining and recovery; starts on the tutorial until it has been seen once. */
export function GuestTree({ storage = defaultStorage }: { storage?: KeyValueStorage }) {
  const [first, setFirst] = useState<'Tutorial' | 'ServiceIntro' | undefined>();

  useEffect(() => {
    let alive = true;
    storage
      .getItem(STORAGE_KEYS.tutorial)
      .then((value) => value !== null)
      .catch((error) => {
        log.warn('tutorial state unreadable', error);
        return false;
      })
      .then((seen) => alive && setFirst(seen ? 'ServiceIntro' : 'Tutorial'));
    return () => {
      alive = false;
    };
  }, [storage]);

  if (!first) return null;
  return (
    <Stack.Navigator
      initialRouteName={first}
      screenOptions={{ headerShown: false, animation: 'slide_from_bottom', presentation: 'modal' }}
    >
      {GUEST_ROUTES.map((name) => (
        <Stack.Screen key={name} name={name} component={screenFor(name)} />
      ))}
    </Stack.Navigator>
  );
}
