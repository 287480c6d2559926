/* eslint-disable @typescript-eslint/no-require-imports -- the backend root is read when the constants load, so they are required after the setting is made */
import { BackendConfigurationError, backendRoot } from '../backendRoot';

/**
 * Follows every accepted origin. It begins with a slash itself, so an origin written with a
 * trailing slash must not end up with two.
 */
const PATH = '/api/backend/movil-principal/';

describe('backendRoot', () => {
  it.each([
    [undefined, `http://127.0.0.1:8080${PATH}`],
    ['', `http://127.0.0.1:8080${PATH}`],
    ['https://seguimiento.example.org', `https://seguimiento.example.org${PATH}`],
    ['https://seguimiento.example.org/', `https://seguimiento.example.org${PATH}`],
    ['HTTPS://Api.Example.org:8443', `https://api.example.org:8443${PATH}`],
    ['http://127.0.0.1:8080', `http://127.0.0.1:8080${PATH}`],
    ['http://127.10.20.30', `http://127.10.20.30${PATH}`],
    ['http://localhost:3000', `http://localhost:3000${PATH}`],
    ['http://[::1]:8080', `http://[::1]:8080${PATH}`],
  ])('accepts %p as %s', (origin, root) => {
    expect(backendRoot(origin)).toBe(root);
  });

  it.each([
    ['http://seguimiento.example.org', 'plain http to a remote host'],
    ['http://10.0.2.2:8080', 'plain http to the emulator host alias'],
    ['http://128.0.0.1', 'plain http just outside 127.0.0.0/8'],
    ['http://127.0.0.1.example.org', 'a name that starts like a loopback address'],
    ['http://127.0.0.300', 'an octet out of range'],
    ['http://localhost@example.org', 'credentials before a remote host'],
    ['ftp://example.org', 'another scheme'],
    ['seguimiento.example.org', 'no scheme'],
    ['https://example.org/api', 'a path'],
    ['https://example.org?x=1', 'a query'],
    ['https://example.org:0', 'port 0'],
    ['https://example.org:70000', 'a port out of range'],
  ])('refuses %p (%s) with a configuration error', (origin) => {
    expect(() => backendRoot(origin)).toThrow(BackendConfigurationError);
    // The message has to name the setting, since the class alone would not tell whoever runs the
    // build what to change.
    expect(() => backendRoot(origin)).toThrow(/EXPO_PUBLIC_BACKEND_ORIGIN/);
  });

  it.each([
    ['http://10.0.2.2:8080', true],
    ['http://192.168.1.20:8080', true],
    ['http://172.16.0.5', true],
    ['http://172.32.0.5', false],
    ['http://11.0.0.1', false],
    ['http://seguimiento.example.org', false],
  ])('in a development build, plain http to %p (a private network address: %p)', (origin, accepted) => {
    // Kept as a function so that the refused cases throw inside expect and not while the test is
    // being set up.
    const root = () => backendRoot(origin, { allowPrivateHttp: true });
    if (accepted) expect(root()).toBe(`${origin}${PATH}`);
    else expect(root).toThrow(BackendConfigurationError);
    // A release never takes it.
    expect(() => backendRoot(origin)).toThrow(BackendConfigurationError);
  });
});

describe('BASE_URL', () => {
  const saved = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  afterEach(() => {
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = saved;
  });

  const loadConstants = () => {
    let constants: typeof import('../constants') | undefined;
    // A fresh module registry makes the constants module run again and read the current setting; a
    // plain require would hand back the copy cached by an earlier test. The callback returns
    // nothing, hence the outer variable.
    jest.isolateModules(() => {
      constants = require('../constants') as typeof import('../constants');
    });
    return constants;
  };

  it('is built from the build setting when the constants load', () => {
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = 'https://seguimiento.example.org';
    expect(loadConstants()?.BASE_URL).toBe(`https://seguimiento.example.org${PATH}`);
  });

  it('stops the load when the setting is not acceptable', () => {
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = 'http://seguimiento.example.org';
    expect(loadConstants).toThrow(/Invalid EXPO_PUBLIC_BACKEND_ORIGIN "http:\/\/seguimiento.example.org"/);
  });
});
