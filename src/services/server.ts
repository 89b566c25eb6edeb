// The one way to the REST service: the endpoint table, the bearer value, and one operation per kind of request.

import { holdUpdate } from '../platform/app_update';
import { reportAnswer, reportNoAnswer } from '../platform/connection';
import { log } from '../platform/log';
import type { PickedImage } from '../platform/image_picker';
import { lookupLanguage } from '../translation/i18n';
import { keepAnswer, keptBody, keptEtag } from './kept_answers';
import { forgetSendingKey, sendingKey } from './sending_keys';

/** An answer as received: its status code and its body text, whatever the status. */
export interface ServerResponse {
  status: number;
  body: string;
  /** Seconds the service asks to wait before trying again (its Retry-After), or null. */
  retryAfterSeconds: number | null;
}

/** A multipart answer: its status code and wait now, its body when the caller reads it. */
export interface StreamedResponse {
  status: number;
  retryAfterSeconds: number | null;
  text(): Promise<string>;
}

function defaultBaseUrl(): string {
  return `${window.location.origin}/api/v1/`;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** Only HTTPS, or plain HTTP to this very machine, may carry the owner's bearer value. */
export function isSafeBaseUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (
      parsed.protocol === 'https:' ||
      (parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname))
    );
  } catch {
    return false;
  }
}

export const Endpoints = {
  apiBaseUrl: (import.meta.env.VITE_API_BASE_URL as string | undefined) || defaultBaseUrl(),
  deviceEndpoint: 'device',
  loginEndpoint: 'login',
  registerEndpoint: 'reg',
  meEndpoint: 'me',
  fcmSubscribeEndpoint: 'fcm-subscribe',
  fcmUnsubscribeEndpoint: 'fcm-unsubscribe',
  profileEndpoint: 'profile',
  changePasswordEndpoint: 'change-password',
  refreshEndpoint: 'refresh',
  settingsEndpoint: 'settings',
  requestWithdrawEndpoint: 'request-withdraw',
  requestWithdrawAddEndpoint: 'request-withdraw',
  withdrawEndpoint: 'withdraw',
  transactionsEndpoint: 'transactions',
  reservationListEndpoint: 'restaurant-reservation',
  reservationStatusEndpoint: 'reservation/status/',
  orderListEndpoint: 'restaurant-order',
  orderStatusListEndpoint: 'status-order/',
  orderUpdateEndpoint: 'restaurant-order/',
  orderHistoryEndpoint: 'restaurant-order/history',
  orderStatusUpdateEndpoint: 'restaurant-order/',
} as const;

/** The complete "Authorization" value that authenticated requests carry, e.g. "Bearer …". */
export let authToken: string | null = null;

/** Sets, or with null clears, the bearer value. */
export function initClass(value: string | null): void {
  authToken = value;
}

let onBearerRefused: () => void = () => undefined;

/** What to do when the service refuses the bearer value in use (the session has ended elsewhere). */
export function whenBearerRefused(handler: () => void): void {
  onBearerRefused = handler;
}

/**
 * A 401 to a request that carried the bearer value still in use ends the session, once: the value is
 * dropped at once, so the other requests refused with it change nothing more.
 */
function noteRefusal(status: number, sentBearer: string | undefined): void {
  if (status !== 401 || sentBearer === undefined || sentBearer !== authToken) return;
  authToken = null;
  onBearerRefused();
}

/** The Retry-After of an answer, when it gives whole seconds. */
function retryAfter(response: Response): number | null {
  const value = response.headers.get('retry-after')?.trim();
  return value && /^\d+$/.test(value) ? Number(value) : null;
}

const GET_ERROR = 'GET::::::::::::::::ERROR';
const POST_ERROR = 'POST::::::::::::::::ERROR';
const JSON_TYPE = 'application/json';
const JSON_BODY_TYPE = 'application/json; charset=utf-8';

interface OutgoingRequest {
  method: 'GET' | 'POST' | 'PUT';
  headers: { Authorization?: string } & Record<string, string>;
  body?: string;
}

class MissingBearerError extends Error {
  constructor() {
    super('no bearer value: the owner is not signed in');
  }
}

class UnsafeServiceError extends Error {
  constructor() {
    super('refusing to send to a service that is not HTTPS');
  }
}

function bearer(): string {
  if (authToken === null) throw new MissingBearerError();
  return authToken;
}

function url(path: string): string {
  const full = Endpoints.apiBaseUrl + path;
  if (!isSafeBaseUrl(full)) throw new UnsafeServiceError();
  return full;
}

export class Server {
  getRequest(endpoint: string): Promise<ServerResponse | null> {
    log(endpoint);
    return this.send(GET_ERROR, endpoint, () => ({
      method: 'GET',
      headers: { Authorization: bearer(), 'content-type': JSON_TYPE },
    }));
  }

  getRequestSettings(endpoint: string): Promise<ServerResponse | null> {
    return this.send(GET_ERROR, endpoint, () => ({
      method: 'GET',
      headers: { 'content-type': JSON_TYPE },
    }));
  }

  getRequestWithParam(id: number | string): Promise<ServerResponse | null> {
    return this.send(GET_ERROR, `restaurant-order/${id}`, () => ({
      method: 'GET',
      headers: { Authorization: bearer(), 'content-type': JSON_TYPE },
    }));
  }

  postRequest(body: string, endpoint: string): Promise<ServerResponse | null> {
    this.logUrl(endpoint);
    return this.send(POST_ERROR, endpoint, () => ({
      method: 'POST',
      headers: { 'content-type': JSON_BODY_TYPE },
      body,
    }));
  }

  postRequestWithToken(body: string): Promise<ServerResponse | null> {
    const endpoint = Endpoints.requestWithdrawAddEndpoint;
    this.logUrl(endpoint);
    return this.send(POST_ERROR, endpoint, () => ({
      method: 'POST',
      headers: {
        Authorization: bearer(),
        'content-type': JSON_BODY_TYPE,
      },
      body,
    }));
  }

  /**
   * `seenStatus`, when given, is the status the owner saw the record in: the service makes the change only
   * while the record is still in it (If-Match), and answers 412 with its current status otherwise.
   */
  putRequest(body: string, endpoint: string, seenStatus?: number): Promise<ServerResponse | null> {
    this.logUrl(endpoint);
    return this.send(POST_ERROR, endpoint, () => ({
      method: 'PUT',
      headers: {
        Authorization: bearer(),
        'content-type': JSON_BODY_TYPE,
        ...(seenStatus === undefined ? {} : { 'If-Match': `"${seenStatus}"` }),
      },
      body,
    }));
  }

  /**
   * Posts the fields as text parts in map order and, when `hasFile` is set, the picked picture as the
   * "image" part. Completes with no answer on any failure, a missing bearer value included.
   */
  async multipartRequest(
    fields: ReadonlyMap<string, string> | Record<string, string>,
    endpoint: string,
    file: PickedImage | null,
    hasFile: boolean,
  ): Promise<StreamedResponse | null> {
    this.logUrl(endpoint);
    const release = holdUpdate();
    try {
      const form = new FormData();
      const entries = fields instanceof Map ? [...fields] : Object.entries(fields);
      for (const [name, value] of entries) form.append(name, value);
      if (hasFile && file) {
        form.append(
          'image',
          new Blob([file.bytes], { type: 'application/octet-stream' }),
          file.name,
        );
      }
      // The browser writes the multipart content type with its boundary itself.
      const sentBearer = bearer();
      const picture = hasFile && file ? `${file.name} ${file.bytes.byteLength}` : '';
      const sent = `POST ${endpoint} ${JSON.stringify(entries)} ${picture}`;
      const response = await fetch(url(endpoint), {
        method: 'POST',
        headers: {
          Authorization: sentBearer,
          'Idempotency-Key': sendingKey(sent),
          'Accept-Language': lookupLanguage(),
        },
        body: form,
      });
      forgetSendingKey(sent);
      reportAnswer();
      noteRefusal(response.status, sentBearer);
      return {
        status: response.status,
        retryAfterSeconds: retryAfter(response),
        text: () => response.text(),
      };
    } catch (error) {
      this.logFailure(POST_ERROR, endpoint, error);
      return null;
    } finally {
      release();
    }
  }

  private async send(
    label: string,
    endpoint: string,
    request: () => OutgoingRequest,
  ): Promise<ServerResponse | null> {
    let release: (() => void) | undefined;
    try {
      const init = request();
      // The service writes its own texts (status names, times ago, dates) in the owner's language.
      const headers: Record<string, string> = {
        ...init.headers,
        'Accept-Language': lookupLanguage(),
      };
      const sent = `${init.method} ${endpoint} ${init.body ?? ''}`;
      const isRead = init.method === 'GET';
      if (!isRead) headers['Idempotency-Key'] = sendingKey(sent);
      // A reload names the answer it holds; the service answers 304 while that is still the answer.
      const asker = `${init.headers.Authorization ?? ''} ${headers['Accept-Language']}`;
      const heldEtag = isRead ? keptEtag(endpoint, asker) : null;
      if (heldEtag) headers['If-None-Match'] = heldEtag;
      // A change under way is never cut off by a new version of the app taking over.
      release = isRead ? undefined : holdUpdate();
      const response = await fetch(url(endpoint), { ...init, headers, cache: 'no-store' });
      forgetSendingKey(sent);
      let status = response.status;
      let body = await response.text();
      const held = status === 304 && heldEtag ? keptBody(endpoint, asker, heldEtag) : null;
      if (held !== null) [status, body] = [200, held];
      else if (isRead) keepAnswer(endpoint, asker, status, response.headers.get('etag'), body);
      reportAnswer();
      noteRefusal(status, init.headers.Authorization);
      return { status, body, retryAfterSeconds: retryAfter(response) };
    } catch (error) {
      this.logFailure(label, endpoint, error);
      return null;
    } finally {
      release?.();
    }
  }

  private logUrl(endpoint: string): void {
    log(Endpoints.apiBaseUrl + endpoint);
  }

  private logFailure(label: string, endpoint: string, error: unknown): void {
    // Only a request that went out and got nothing back says the connection is down.
    if (!(error instanceof MissingBearerError || error instanceof UnsafeServiceError))
      reportNoAnswer();
    log(label);
    log(Endpoints.apiBaseUrl + endpoint);
    log(error);
  }
}
