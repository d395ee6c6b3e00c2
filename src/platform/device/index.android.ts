/*
 * Takes the TV flag from React Native, once at load.
 */
import { Platform } from 'react-native';

export const isTV: boolean = Platform.isTV;
