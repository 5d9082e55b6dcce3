export { HttpClientError, type HttpClientErrorKind } from './errors';
export { encodeForm, MultipartForm } from './forms';
export { Gate } from './gate';
export { HttpClient, type HttpClientSettings } from './http_client';
export type { StallLimits } from './stall_watchdog';
export { createLogInterceptor, type LogSwitches, NO_LOG } from './log_interceptor';
export { noStoreInterceptor } from './no_store';
export type {
  FormFields,
  HttpMethod,
  HttpResponse,
  Interceptor,
  RequestBody,
  RequestInit,
  RequestOptions,
  TransferControls,
  UploadProgress,
} from './types';
