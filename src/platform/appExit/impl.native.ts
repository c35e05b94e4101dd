import { BackHandler } from 'react-native';

export const exitApp = () => BackHandler.exitApp();
