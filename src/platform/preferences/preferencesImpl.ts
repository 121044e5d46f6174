import AsyncStorage from '@react-native-async-storage/async-storage';

import { taggedPreferences } from './taggedPreferences';

// AsyncStorage serves both phones and, over localStorage, the web build.
export const preferencesImpl = taggedPreferences(AsyncStorage);
