import { describe, expect, it } from 'vitest';
import { serverSettings } from './settings.ts';

describe('server settings', () => {
  it('reads the log level, time-out and connection cap, with their defaults', () => {
    expect(serverSettings({})).toMatchObject({
      log: { level: 'info' },
      limits: { requestTimeoutMs: 20_000, maxConnections: 256 },
    });
    expect(
      serverSettings({
        KELVORA_LOG_LEVEL: 'error',
        KELVORA_REQUEST_TIMEOUT_SECONDS: '10',
        KELVORA_MAX_CONNECTIONS: '1000',
      }),
    ).toMatchObject({ log: { level: 'error' }, limits: { requestTimeoutMs: 10_000, maxConnections: 1000 } });
  });

  it.each([
    ['KELVORA_LOG_LEVEL', 'loud'],
    ['KELVORA_REQUEST_TIMEOUT_SECONDS', '9'],
    ['KELVORA_REQUEST_TIMEOUT_SECONDS', '31'],
    ['KELVORA_REQUEST_TIMEOUT_SECONDS', '12.5'],
    ['KELVORA_MAX_CONNECTIONS', '0'],
    ['KELVORA_DATABASE_POOL_SIZE', 'ten'],
  ])('refuses %s=%s, naming the setting', (name, value) => {
    expect(() => serverSettings({ [name]: value })).toThrow(name);
  });
});
