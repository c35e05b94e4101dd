import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { GuestStackParamList } from '../../navigation/routes';

export type GuestNavigation = NativeStackNavigationProp<GuestStackParamList>;

/** The guest stack's navigator, typed against its routes. */
export const useGuestNavigation = () => useNavigation<GuestNavigation>();
