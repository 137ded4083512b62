import {
  AxiosError,
  create,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosResponse,
} from 'axios';

import { apiBaseUrl } from '@/core/config/backend_origin';

import { ApiFailure, type ApiFailureKind, type ApiResponse } from './api_failure';
import { decodeBody, MalformedJsonError } from './decode_body';
import { RememberedToken } from './remembered_token';
import { platformTokenStore } from './token_store';
import { TransferWatch } from './transfer_watch';
import type { TokenStore } from './token_store_types';

export const REQUEST_TIMEOUT_MS = 15_000;

export interface ApiClientOptions {
  baseUrl?: string;
  timeoutMs?: number;
  tokenStore?: TokenStore;
  adapter?: 'http' | 'xhr' | 'fetch';
}

/** What features need of the client; fakes in tests implement the same. */
export interface HttpClient {
  get(path: string, query?: Record<string, string>): Promise<ApiResponse>;
  post(path: string, body?: Record<string, string>): Promise<ApiResponse>;
  setToken(token: string): Promise<void>;
  getToken(): Promise<string | null>;
  clearToken(): Promise<void>;
}

function failureKind(error: AxiosError): ApiFailureKind {
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancelled';
  if (error.response) return 'badResponse';
  if (error.code === AxiosError.ERR_NETWORK || error.request) return 'connectionError';
  return 'other';
}

const BEARER = 'Bearer ';

/** The token a request went out with, read back from its header. */
function carriedToken(error: unknown): string | undefined {
  if (!isAxiosError(error)) return undefined;
  const header = error.config?.headers?.get('Authorization');
  return typeof header === 'string' && header.startsWith(BEARER)
    ? header.slice(BEARER.length)
    : undefined;
}

type WatchedRequest = (
  watch: Pick<TransferWatch, 'signal' | 'onUploadProgress' | 'onDownloadProgress'>,
) => Promise<AxiosResponse<string>>;

function decoded(response: AxiosResponse<string>): ApiResponse {
  const contentType = response.headers['content-type'];
  return {
    status: response.status,
    body: decodeBody(
      response.data ?? '',
      typeof contentType === 'string' ? contentType : undefined,
    ),
  };
}

/** The one gateway to the backend: base URL, JSON headers, time-outs, bearer token, 401 rule. */
export class ApiClient implements HttpClient {
  private static _instance: ApiClient | undefined;

  static instance(): ApiClient {
    ApiClient._instance ??= new ApiClient();
    return ApiClient._instance;
  }

  private readonly http: AxiosInstance;
  private readonly token: RememberedToken;
  private readonly limitMs: number;

  constructor(options: ApiClientOptions = {}) {
    this.token = new RememberedToken(options.tokenStore ?? platformTokenStore);
    this.limitMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.http = create({
      baseURL: options.baseUrl ?? apiBaseUrl,
      // the limits are TransferWatch's: axios' own would cut off an answer still arriving
      timeout: 0,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      // Decoding follows the content type (decodeBody), not axios' guesswork.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
      adapter: options.adapter,
      // the bearer token is the credential: axios' wait for a cookie store read would only delay
      withXSRFToken: false,
    });
    // Synchronous, so that axios sends in the same task as the call: `send` has the token known.
    this.http.interceptors.request.use(
      (config) => {
        const token = this.token.known;
        if (token) config.headers.set('Authorization', `${BEARER}${token}`);
        else config.headers.delete('Authorization');
        return config;
      },
      undefined,
      { synchronous: true },
    );
  }

  get(path: string, query?: Record<string, string>): Promise<ApiResponse> {
    return this.send((watch) => this.http.get<string>(path, { params: query, ...watch }));
  }

  post(path: string, body?: Record<string, string>): Promise<ApiResponse> {
    return this.send((watch) => this.http.post<string>(path, body, watch));
  }

  setToken(token: string): Promise<void> {
    return this.token.write(token);
  }

  async getToken(): Promise<string | null> {
    return (await this.token.read()) ?? null;
  }

  clearToken(): Promise<void> {
    return this.token.remove();
  }

  /** Goes out before the caller's next line runs once the token is known; else after reading it. */
  private send(request: WatchedRequest): Promise<ApiResponse> {
    if (this.token.known !== undefined) return this.exchange(request);
    return this.token.read().then(
      () => this.exchange(request),
      () => Promise.reject(new ApiFailure('other')),
    );
  }

  private async exchange(request: WatchedRequest): Promise<ApiResponse> {
    const watch = new TransferWatch(this.limitMs);
    let failure: ApiFailure;
    try {
      return decoded(
        await request({
          signal: watch.signal,
          onUploadProgress: watch.onUploadProgress,
          onDownloadProgress: watch.onDownloadProgress,
        }),
      );
    } catch (error) {
      failure = watch.expired ? new ApiFailure(watch.expired) : this.toFailure(error);
      if (failure.response?.status === 401) await this.forgetToken(carriedToken(error));
    } finally {
      watch.stop();
    }
    throw failure;
  }

  /**
   * A 401 tells that the token the request carried is dead; the store may hold a newer one by now
   * (a sign-out and the next sign-in happened while the answer was on its way), which stays.
   */
  private async forgetToken(carried: string | undefined): Promise<void> {
    try {
      if (carried !== undefined) await this.token.removeIf(carried);
    } catch {
      // a store that cannot read or delete must not hide the answer from the caller
    }
  }

  private toFailure(error: unknown): ApiFailure {
    if (error instanceof MalformedJsonError || !isAxiosError(error)) {
      return new ApiFailure('other');
    }
    const kind = failureKind(error);
    if (!error.response) return new ApiFailure(kind);
    try {
      return new ApiFailure(kind, decoded(error.response as AxiosResponse<string>));
    } catch {
      return new ApiFailure('other');
    }
  }
}
