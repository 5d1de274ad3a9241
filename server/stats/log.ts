// JSON logs on stdout; the collector's token is never written.
import pino, { type DestinationStream, type Logger } from 'pino';

export function statsLogger(
  level: string,
  service: string,
  destination: DestinationStream = pino.destination({ dest: 1, sync: true }),
): Logger {
  return pino(
    {
      level,
      base: { service },
      redact: { paths: ['collectorToken', '*.collectorToken'], censor: '[redacted]' },
      serializers: { err: pino.stdSerializers.err },
    },
    destination,
  );
}
