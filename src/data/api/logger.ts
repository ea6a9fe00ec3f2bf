/*
 * Sets the content type, authorization and UDID headers on each request and prints both sides of
 * the exchange. The token is fixed at construction, while the UDID and the content type are read
 * from the shared `Data` instance at each request, so a change there shows in the next one.
 */
import type { Settings } from '../../config';
import { keepOffConsole, MASK, printLine } from '../../platform/consoleLine';
import type { HttpRequest, HttpResponse, Interceptor } from '../../platform/http';
import { Data } from '../tools/Data';
import { headerMapText, methodText, textOf } from './textForm';

const AUTHORIZATION = 'Authorization';
const AUTH_SCHEME = 'App';
const MASKED_AUTHORIZATION = `${AUTH_SCHEME} ${MASK}`;

/** Puts the backend's three headers into every request and traces each exchange. */
export class Logger implements Interceptor {
  private readonly token: string;

  constructor(settings: Settings) {
    this.token = settings.apiAccessToken;
    // A backend may echo the token in any part of its answer; no line may show it.
    keepOffConsole(this.token);
  }

  interceptRequest(data: HttpRequest): void {
    const store = Data.instance;
    // An absent UDID becomes the text "null", both on the console and in the header.
    const udid = textOf(store.udid);
    printLine(`UDID ${udid}`);
    data.headers.set('Content-Type', textOf(store.contentTypeApi));
    data.headers.set(AUTHORIZATION, `${AUTH_SCHEME} ${this.token}`);
    data.headers.set('UDID', udid);
    printLine(`Method: ${methodText(data.method)}`);
    printLine(`Headers: ${headerMapText(maskToken(data.headers))}`);
    printLine(`Url: ${data.url}`);
    printLine(`Body: ${data.body}`);
  }

  interceptResponse(data: HttpResponse): void {
    printLine(`Status Code: ${data.statusCode}`);
    printLine(`Method: ${methodText(data.method)}`);
    printLine(`Url: ${data.url}`);
    printLine(`Body: ${data.body}`);
    printLine(`Headers: ${headerMapText(data.headers)}`);
  }
}

function maskToken(headers: ReadonlyMap<string, string>): Map<string, string> {
  // Masking works on a copy, because the caller passes the live header map of the request and the
  // real token must still be in it afterwards.
  const shown = new Map(headers);
  if (shown.has(AUTHORIZATION)) shown.set(AUTHORIZATION, MASKED_AUTHORIZATION);
  return shown;
}
