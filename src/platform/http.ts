export interface HttpGetOptions {
  url: string;
  /** Query fields, already free of absent values. */
  params: Record<string, string>;
}

export interface HttpResponse {
  status: number;
  body: string;
}

/** Plain GET. Resolves with any answer the server gave, rejects when none came. */
export interface HttpPlatform {
  get(options: HttpGetOptions): Promise<HttpResponse>;
}
