import type { Games } from '../models/fixtures';
import type { Liga } from '../models/liga';

/** The process-wide store: the latest documents and what every request carries. */
export class Data {
  private static _singleton: Data | undefined;

  /** The one store, created with every field absent the first time it is asked for. */
  static get instance(): Data {
    Data._singleton ??= new Data();
    return Data._singleton;
  }

  liga: Liga | null = null;
  games: Games | null = null;
  udid: string | null = null;
  contentTypeApi: string | null = null;

  private constructor() {}
}
