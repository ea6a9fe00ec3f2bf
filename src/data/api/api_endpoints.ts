import type { Settings } from '../../config';

export class Endpoints {
  private readonly baseUrl: string;

  constructor(settings: Settings) {
    this.baseUrl = settings.apiBaseUrl;
  }

  /** The standings endpoint. */
  get middleware(): string {
    return this.baseUrl;
  }

  /** The fixtures endpoint: plain concatenation, the base address ends with "/". */
  get games(): string {
    return `${this.baseUrl}games/`;
  }
}
