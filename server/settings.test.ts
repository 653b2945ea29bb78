/*
 * Runs readSettings on argument lists and environment objects made up in each case, with a folder
 * check passed in, so results depend neither on the real environment nor on the disk. The accepted
 * cases cover the defaults, values from the environment, and flags that win over them. The table
 * at the end covers refusals and matches only a fragment of each error text, so the wording around
 * it may change.
 */
import { DEFAULT_LIMITS } from './limits';
import { readSettings } from './settings';

/**
 * Replaces the real folder check, so a `dist` folder on the machine running the tests can't turn
 * up in webDir.
 */
const noFolders = () => false;

describe('simulator settings', () => {
  it('defaults to the ports the app expects, on every address', () => {
    // toEqual treats an undefined property like an absent one, but a value in webDir or
    // publicOrigin, or an extra setting, fails the case.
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
        publicOrigin: undefined,
        appOrigins: ['http://localhost:8081'],
        limits: DEFAULT_LIMITS,
        help: false,
      },
    });
    // The comparison above would hold for whatever DEFAULT_LIMITS contains, so three of its
    // numbers are pinned here; unsentBytes is 1,048,576.
    expect(DEFAULT_LIMITS).toMatchObject({ connectionsPerAddress: 50, unsentBytes: 1024 * 1024, loginLockAfter: 20 });
  });

  it('takes each limit from the environment, and a flag over it', () => {
    const env = { AURIVALE_SIM_MAX_CONNECTIONS: '8', AURIVALE_SIM_LOGIN_LOCK_MS: '60000', AURIVALE_SIM_HANDSHAKE_MS: '900' };
    // Uses both spellings of a flag, "--name value" and "--name=value". The flag's 12 beats the
    // environment's 8, and 0 is accepted for requests per trader although it is refused for
    // connections.
    const result = readSettings(['--max-connections', '12', '--requests-per-trader=0'], env, noFolders);
    expect(result).toMatchObject({
      ok: true,
      settings: { limits: { ...DEFAULT_LIMITS, connectionsPerAddress: 12, loginLockMs: 60000, handshakeMs: 900, requestsPerTrader: 0 } },
    });
  });

  it('builds pictures on the public origin, or else on the service origin the app is built for', () => {
    const env = { AURIVALE_SERVICE_ORIGIN: 'http://192.168.1.20:8080/' };
    // The slash at the end of the variable is gone from the result.
    expect(readSettings([], env, noFolders)).toMatchObject({ settings: { publicOrigin: 'http://192.168.1.20:8080' } });
    expect(readSettings(['--public-origin', 'https://rates.example.com'], env, noFolders)).toMatchObject({
      settings: { publicOrigin: 'https://rates.example.com' },
    });
    // The space after the comma must not end up in the second origin.
    expect(readSettings([], { AURIVALE_SIM_APP_ORIGINS: 'http://localhost:19006, http://10.0.0.2:8081' }, noFolders)).toMatchObject({
      settings: { appOrigins: ['http://localhost:19006', 'http://10.0.0.2:8081'] },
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
    // A variable goes through the same number check as a flag.
    expect(readSettings([], { AURIVALE_SIM_HOLD_MS: 'soon' }, noFolders)).toMatchObject({ ok: false });
  });

  it('serves dist when it exists, or the folder given', () => {
    expect(readSettings([], {}, (dir) => dir === 'dist')).toMatchObject({ settings: { webDir: 'dist' } });
    // Here `dist` exists too, so this shows that the named folder wins over it.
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
    [['--max-connections', '0'], 'between'],
    [['--max-unsent-bytes', 'lots'], 'whole number'],
    [['--login-backoff-after', '9', '--login-lock-after', '3'], 'must not be below'],
    [['--public-origin', 'http://evil.example/path'], 'public origin'],
    [['--public-origin', 'javascript:alert(1)'], 'public origin'],
    [['--app-origin', 'file:///tmp'], 'app origin'],
  ])('refuses %j', (argv, message) => {
    const result = readSettings(argv, {}, noFolders);
    expect(result.ok).toBe(false);
    // The test on `ok` narrows the union so that `error` can be read; the line above has already
    // failed the case if it was true.
    if (!result.ok) expect(result.error).toContain(message);
  });
});
