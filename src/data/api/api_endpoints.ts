import { apiBaseUrl } from '../../config';

export class Endpoints {
  private readonly baseUrl = apiBaseUrl();

  /** The standings endpoint. */
  get middleware(): string {
    return this.baseUrl;
  }

  /** The fixtures endpoint: plain concatenation, the base address ends with "/". */
  get games(): string {
    return `${this.baseUrl}games/`;
  }
}
