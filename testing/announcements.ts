import { HttpClientError, type RequestOptions } from '../src/http';
import type { AuthService } from '../src/services/auth_service';

const NO_REQUEST: RequestOptions = { method: 'GET', path: '/', baseUrl: '', headers: {}, query: {}, extra: {}, contentType: '' };

/**
 * Listens to the auth error stream for a test. The stream delivers asynchronously but in order, so a marker added
 * now and seen by the listener proves that every failed renewal announced before it has been delivered: that is how
 * a test sees that nothing was announced, without waiting for a time.
 */
export function recordAnnouncements(authService: AuthService) {
  const events: HttpClientError[] = [];
  const markers = new Map<HttpClientError, () => void>();
  authService.authErrorStream.listen((event) => {
    const marker = markers.get(event);
    if (!marker) {
      events.push(event);
      return;
    }
    markers.delete(event);
    marker();
  });
  return {
    /** What was delivered so far, perhaps not all of what was added. */
    events,
    /** Every event added before this call, once delivered. */
    async delivered(): Promise<HttpClientError[]> {
      const marker = new HttpClientError('unknown', 'the test\'s marker', NO_REQUEST);
      const seen = new Promise<void>((resolve) => markers.set(marker, resolve));
      authService.authErrorStream.add(marker);
      await seen;
      return [...events];
    },
    clear(): void {
      events.length = 0;
    },
  };
}
