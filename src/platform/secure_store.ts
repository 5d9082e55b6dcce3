import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './index';

const options: SecureStoreModule.SecureStoreOptions = {
  keychainAccessible: SecureStoreModule.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export function createSecureStore(): SecureStore {
  return {
    read: async (key) => (await SecureStoreModule.getItemAsync(key, options)) ?? undefined,
    write: (key, value) => SecureStoreModule.setItemAsync(key, value, options),
    delete: (key) => SecureStoreModule.deleteItemAsync(key, options),
  };
}
