import { readSettings } from './settings';

const noFolders = () => false;

describe('simulator settings', () => {
  it('defaults to the ports the app expects, on every address', () => {
    expect(readSettings([], {}, noFolders)).toEqual({
      ok: true,
      settings: {
        ratePort: 10001,
        httpPort: 8080,
        host: '0.0.0.0',
        tickMs: 1000,
        webDir: undefined,
        dataFile: 'data/simulator.sqlite',
        demoPassword: 'demo@1234',
        tradeHoldMs: 0,
        help: false,
      },
    });
  });

  it('takes the environment, and flags over it', () => {
    const env = { AURIVALE_SIM_RATE_PORT: '20001', AURIVALE_SIM_HTTP_PORT: '9090', AURIVALE_SIM_TICK_MS: '250' };
    const result = readSettings(['--port=30001', '--host', '127.0.0.1'], env, noFolders);
    expect(result).toMatchObject({
      ok: true,
      settings: { ratePort: 30001, httpPort: 9090, host: '127.0.0.1', tickMs: 250 },
    });
  });

  it('takes the store file and the demo password from the environment, the file also as a flag', () => {
    const env = { AURIVALE_SIM_DATA: 'other.sqlite', AURIVALE_SIM_DEMO_PASSWORD: 'S3cret!' };
    expect(readSettings([], env, noFolders)).toMatchObject({ settings: { dataFile: 'other.sqlite', demoPassword: 'S3cret!' } });
    expect(readSettings(['--data', ':memory:'], env, noFolders)).toMatchObject({ settings: { dataFile: ':memory:' } });
    expect(readSettings(['--hold-ms', '60000'], { AURIVALE_SIM_HOLD_MS: '5' }, noFolders)).toMatchObject({ settings: { tradeHoldMs: 60000 } });
    expect(readSettings([], { AURIVALE_SIM_HOLD_MS: 'soon' }, noFolders)).toMatchObject({ ok: false });
  });

  it('serves dist when it exists, or the folder given', () => {
    expect(readSettings([], {}, (dir) => dir === 'dist')).toMatchObject({ settings: { webDir: 'dist' } });
    expect(readSettings(['--web', 'build/web'], {}, () => true)).toMatchObject({ settings: { webDir: 'build/web' } });
  });

  it.each([
    [['--port', 'abc'], 'whole number'],
    [['--http-port', '70000'], 'between'],
    [['--tick-ms', '0'], 'between'],
    [['--port', '9000', '--http-port', '9000'], 'differ'],
    [['--verbose'], 'unknown option'],
    [['--port'], 'needs a value'],
    [['--web', 'nowhere'], 'no web app folder'],
  ])('refuses %j', (argv, message) => {
    const result = readSettings(argv, {}, noFolders);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toContain(message);
  });
});
