import { apiAccessToken } from '../../config';
import type { HttpRequest, HttpResponse, Interceptor } from '../../platform/http';
import { Data } from '../tools/Data';
import { headerMapText, methodText, textOf } from './textForm';

const AUTHORIZATION = 'Authorization';
const AUTH_SCHEME = 'App';
const MASKED_AUTHORIZATION = `${AUTH_SCHEME} ***`;

/** Puts the backend's three headers into every request and traces each exchange. */
export class Logger implements Interceptor {
  interceptRequest(data: HttpRequest): void {
    const store = Data.instance;
    const udid = textOf(store.udid);
    console.log(`UDID ${udid}`);
    data.headers.set('Content-Type', textOf(store.contentTypeApi));
    data.headers.set(AUTHORIZATION, `${AUTH_SCHEME} ${apiAccessToken()}`);
    data.headers.set('UDID', udid);
    console.log(`Method: ${methodText(data.method)}`);
    console.log(`Headers: ${headerMapText(maskToken(data.headers))}`);
    console.log(`Url: ${data.url}`);
    console.log(`Body: ${data.body}`);
  }

  interceptResponse(data: HttpResponse): void {
    console.log(`Status Code: ${data.statusCode}`);
    console.log(`Method: ${methodText(data.method)}`);
    console.log(`Url: ${data.url}`);
    console.log(`Body: ${data.body}`);
    console.log(`Headers: ${headerMapText(data.headers)}`);
  }
}

function maskToken(headers: ReadonlyMap<string, string>): Map<string, string> {
  const shown = new Map(headers);
  if (shown.has(AUTHORIZATION)) shown.set(AUTHORIZATION, MASKED_AUTHORIZATION);
  return shown;
}
