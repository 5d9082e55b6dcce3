import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** Where the platform has an XMLHttpRequest (the browser, React Native); Node sends through axios' own adapter. */
export const hasXhr = (): boolean => typeof XMLHttpRequest !== 'undefined';

/** Hands each of the platform's progress events on as it comes. */
function follow(listener: (event: AxiosProgressEvent) => void, direction: 'upload' | 'download') {
  let last = 0;
  return (event: ProgressEvent) => {
    const { loaded } = event;
    const total = event.lengthComputable ? event.total : undefined;
    const bytes = Math.max(0, loaded - last);
    last = loaded;
    listener({ loaded, total, bytes, lengthComputable: total !== undefined, progress: total ? loaded / total : undefined, [direction]: true });
  };
}

/**
 * axios over XMLHttpRequest, for the app's own client. axios' XHR adapter hands upload progress on at most three times
 * a second and nothing of the answer until it is complete; this one hands on every sign the platform gives of bytes
 * moving: each upload progress event, the answer's headers (as a download event of 0 bytes), each piece of the answer.
 * The answer is text, whatever its status: the client decides success and decodes bodies itself.
 */
export const xhrTransport: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
  new Promise<AxiosResponse<string>>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const { signal, data, onUploadProgress, onDownloadProgress } = config;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener?.('abort', cancel);
      outcome();
    };
    const cancel = () => {
      settle(() => reject(new CanceledError(undefined, config, xhr)));
      xhr.abort();
    };

    xhr.open((config.method ?? 'get').toUpperCase(), axios.getUri(config), true);
    const headers = AxiosHeaders.from(config.headers).normalize(true);
    // The platform writes a form's content type itself, with the boundary it chose.
    if (data instanceof FormData) headers.delete('Content-Type');
    for (const [name, value] of Object.entries(headers.toJSON(true))) xhr.setRequestHeader(name, value);
    xhr.responseType = 'text';

    if (onUploadProgress) xhr.upload.onprogress = follow(onUploadProgress, 'upload');
    if (onDownloadProgress) {
      xhr.onreadystatechange = () => {
        if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) onDownloadProgress({ loaded: 0, bytes: 0, lengthComputable: false, download: true });
      };
      xhr.onprogress = follow(onDownloadProgress, 'download');
    }
    xhr.onload = () =>
      settle(() =>
        resolve({
          data: xhr.responseText,
          status: xhr.status,
          statusText: xhr.statusText,
          headers: AxiosHeaders.from(xhr.getAllResponseHeaders()),
          config,
          request: xhr,
        }),
      );
    xhr.onerror = () => settle(() => reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, xhr)));
    xhr.onabort = () => settle(() => reject(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, xhr)));

    if (signal?.aborted) {
      cancel();
      return;
    }
    signal?.addEventListener?.('abort', cancel);
    xhr.send((data as XMLHttpRequestBodyInit | null | undefined) ?? null);
  });
