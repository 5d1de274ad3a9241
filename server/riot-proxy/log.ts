// JSON logs (pino) that cannot show the Riot key: known header paths are redacted, and every
// line is scrubbed of the key's text before it is written, whatever logged it.
import pino, { type DestinationStream, type Logger } from 'pino';

export const redactedPaths = [
  'req.headers["x-riot-token"]',
  'req.headers["x-collector-token"]',
  'res.headers["x-riot-token"]',
  'headers["x-riot-token"]',
  '*.headers["x-riot-token"]',
  'apiKey',
  '*.apiKey',
];

export function createLogger(
  level: string,
  apiKey: string,
  destination: DestinationStream = pino.destination({ dest: 1, sync: true }),
): Logger {
  const scrubbed: DestinationStream = {
    write(line: string) {
      destination.write(line.includes(apiKey) ? line.split(apiKey).join('[redacted]') : line);
    },
  };
  return pino(
    {
      level,
      base: { service: 'riot-proxy' },
      redact: { paths: redactedPaths, censor: '[redacted]' },
      serializers: { err: pino.stdSerializers.err },
    },
    scrubbed,
  );
}
