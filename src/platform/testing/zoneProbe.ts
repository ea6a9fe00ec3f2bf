// Reads date texts under the time zone this process was started with (TZ), for the date-time
// tests: a JavaScript engine reads TZ once, so each zone needs a process of its own.
// Input on stdin: a JSON array of date texts. Output on stdout: a JSON object from each text to
// its readings, or to the failure message.
import { readFileSync } from 'node:fs';

import { DateTime } from '../datetime';

export type ZoneReading =
  { own: string; utc: string; local: string; dateOnly: string } | { error: string };

function read(text: string): ZoneReading {
  try {
    const value = DateTime.parse(text);
    return {
      own: value.toIso8601String(),
      utc: value.toUtc().toIso8601String(),
      local: value.toLocal().toIso8601String(),
      dateOnly: value.toDateOnlyString(),
    };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

const texts: string[] = JSON.parse(readFileSync(0, 'utf8'));
process.stdout.write(JSON.stringify(Object.fromEntries(texts.map((text) => [text, read(text)]))));
