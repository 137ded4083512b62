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
import { platformTokenStore } from './token_store';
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
  // axios has one time-out for the whole exchange, so it cannot tell a connect time-out from a
  // slow answer; both read to the user as "the server does not answer".
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
    return 'receiveTimeout';
  }
  if (error.response) return 'badResponse';
  if (error.code === AxiosError.ERR_NETWORK || error.request) return 'connectionError';
  return 'other';
}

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
  private readonly tokens: TokenStore;

  constructor(options: ApiClientOptions = {}) {
    this.tokens = options.tokenStore ?? platformTokenStore;
    this.http = create({
      baseURL: options.baseUrl ?? apiBaseUrl,
      timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      // Decoding follows the content type (decodeBody), not axios' guesswork.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
      adapter: options.adapter,
    });
    this.http.interceptors.request.use(async (config) => {
      const token = await this.tokens.read();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      else config.headers.delete('Authorization');
      return config;
    });
  }

  get(path: string, query?: Record<string, string>): Promise<ApiResponse> {
    return this.send(() => this.http.get<string>(path, { params: query }));
  }

  post(path: string, body?: Record<string, string>): Promise<ApiResponse> {
    return this.send(() => this.http.post<string>(path, body));
  }

  setToken(token: string): Promise<void> {
    return this.tokens.write(token);
  }

  async getToken(): Promise<string | null> {
    return (await this.tokens.read()) ?? null;
  }

  clearToken(): Promise<void> {
    return this.tokens.remove();
  }

  private async send(request: () => Promise<AxiosResponse<string>>): Promise<ApiResponse> {
    let failure: ApiFailure;
    try {
      return decoded(await request());
    } catch (error) {
      failure = this.toFailure(error);
    }
    if (failure.response?.status === 401) {
      // A store that cannot delete must not hide the answer from the caller.
      await this.tokens.remove().catch(() => undefined);
    }
    throw failure;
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
