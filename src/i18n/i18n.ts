import AsyncStorage from '@react-native-async-storage/async-storage';
import { createI18n } from './instance';

const created = createI18n(AsyncStorage);

/** The one localisation instance of the app. */
const i18n = created.i18n;

/** Settles once the stored language is known and applied. */
export const i18nReady: Promise<unknown> = created.ready;

export default i18n;
