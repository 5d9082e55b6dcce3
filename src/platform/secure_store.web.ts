import type { SecureStore } from './index';
import { MemorySecureStore } from './memory_secure_store';

// The browser has no secure storage, so tokens stay in memory and a reload asks for the sign-in again.
export function createSecureStore(): SecureStore {
  console.info('Orvane Lumeno (web): tokens are kept in memory only; reloading the page signs you out.');
  return new MemorySecureStore();
}
