import type { ExitApp } from './types';
import { BackHandler } from 'react-native';

export const exitApp: ExitApp = () => BackHandler.exitApp();
