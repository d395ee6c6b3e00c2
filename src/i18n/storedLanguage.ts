import AsyncStorage from '@react-native-async-storage/async-storage';
import { LANGUAGE_STORAGE_KEY, resolveLanguage } from './languages';
import type { LanguageCode } from './types';

/**
 * The interface code the stored choice stands for, as the start-up detection reads it: a missing,
 * unreadable or unknown value means English.
 */
export async function readStoredLanguage(): Promise<LanguageCode> {
  try {
    return resolveLanguage(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY));
  } catch {
    return resolveLanguage(null);
  }
}
