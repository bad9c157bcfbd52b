import { log, redactText } from './log';

const lines: string[] = [];
let previous: Parameters<typeof log.setSink>[0];

beforeEach(() => {
  lines.length = 0;
  previous = log.setSink((_level, line) => lines.push(line));
});
afterEach(() => log.setSink(previous));

const SECRETS = ['s3cr3t-value', 'hunter2-pass', 'tok-123456'];
const expectNoSecret = () => {
  for (const line of lines) for (const secret of SECRETS) expect(line).not.toContain(secret);
};

describe('log', () => {
  it('never prints a secret, password or token of a record, however deep', () => {
    const record = {
      server: 'https://shop.example',
      secret: 's3cr3t-value',
      user: {
        username: 'ann',
        password: 'hunter2-pass',
        profile: { registrationToken: 'tok-123456' },
      },
      hosts: [{ details: { name: 'Shop' }, secret: 's3cr3t-value' }],
      headers: { Authorization: 'tok-123456' },
    };
    log.debug('sync request', record);
    log.warn(record);
    log.error('failed', [record]);
    expectNoSecret();
    expect(lines[0]).toContain('https://shop.example');
    expect(lines[0]).toContain('"username":"ann"');
    expect(lines[0]).toContain('"name":"Shop"');
  });

  it('keeps secrets out of texts that carry JSON or parameters', () => {
    log.debug(JSON.stringify({ secret: 's3cr3t-value', user: { password: 'hunter2-pass' } }));
    log.debug('GET delete-object.do?id=4&token=tok-123456 secret: s3cr3t-value');
    log.debug({ body: JSON.stringify({ registrationToken: 'tok-123456' }) });
    expectNoSecret();
    expect(lines[1]).toContain('delete-object.do?id=4&token=[redacted]');
  });

  it('prints an Error by its plain message', () => {
    log.error('network error!', new Error('Network request failed'));
    expect(lines).toEqual(['network error! Network request failed']);
  });

  it('leaves ordinary texts alone', () => {
    expect(redactText('data sync error')).toBe('data sync error');
    expect(redactText('push token never arrived')).toBe('push token never arrived');
  });

  it('stays quick on long texts full of word breaks', () => {
    const started = process.hrtime.bigint();
    redactText('a-'.repeat(100_000));
    redactText('"' + 'x'.repeat(200_000));
    expect(Number(process.hrtime.bigint() - started) / 1e6).toBeLessThan(2000);
  });

  it('survives a record that refers to itself', () => {
    const loop: Record<string, unknown> = { secret: 's3cr3t-value' };
    loop.self = loop;
    log.debug(loop);
    expectNoSecret();
    expect(lines).toHaveLength(1);
  });
});
