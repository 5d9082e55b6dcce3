export { HttpClientError, type HttpClientErrorKind } from './errors';
export { encodeForm, MultipartForm } from './forms';
export { Gate } from './gate';
export { HttpClient, type HttpClientSettings } from './http_client';
export { createLogInterceptor, type LogSwitches, NO_LOG } from './log_interceptor';
export type { FormFields, HttpMethod, HttpResponse, Interceptor, RequestBody, RequestInit, RequestOptions } from './types';
