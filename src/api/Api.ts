import type { Root } from '@/model/Root';
import type { EndpointArg, EndpointResult, EndpointType } from '@/api/registry';

export interface ApiOptions {
  timeout?: number;
  onError?: (error: unknown, silent?: boolean) => void;
}

/** Placeholder grown by the foundation issue: the one HTTP client. */
export class Api {
  devApiUrl = '';
  readonly timeout: number;

  constructor(
    readonly options: ApiOptions,
    readonly model: Root,
  ) {
    this.timeout = options.timeout ?? 180000;
  }

  call<T extends EndpointType>(_type: T, _arg: EndpointArg<T>): Promise<EndpointResult<T>> {
    return Promise.reject(new Error('not built yet'));
  }

  setDevApiUrl(url: string) {
    this.devApiUrl = url;
  }
}
