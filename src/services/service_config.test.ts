/*
 * Checks which origin texts are accepted and how they are normalised, then the addresses built
 * from them. The address tests change EXPO_PUBLIC_SERVICE_ORIGIN, which works because the
 * functions read it at each call rather than once at import.
 */
import {
  DEFAULT_SERVICE_ORIGIN,
  downloadPageAddress,
  filesAddress,
  operationBase,
  resolveServiceOrigin,
  ServiceOriginError,
  versionAddress,
} from './service_config';

describe('resolveServiceOrigin', () => {
  it.each([
    [undefined, DEFAULT_SERVICE_ORIGIN],
    ['', DEFAULT_SERVICE_ORIGIN],
    ['https://svc.example.org', 'https://svc.example.org'],
    ['HTTPS://Svc.Example.org:8443/', 'https://svc.example.org:8443'],
    ['http://127.0.0.1:8765', 'http://127.0.0.1:8765'],
    ['http://localhost:3000/', 'http://localhost:3000'],
    ['http://svc.example.org', null],
    ['http://127.0.0.2:80', null],
    ['http://localhost.example.org', null],
    ['ftp://svc.example.org', null],
    ['https://user:pw@svc.example.org', null],
    ['https://svc.example.org/apis', null],
    ['https://svc.example.org?x=1', null],
    ['https://svc.example.org:0', null],
    ['https://svc.example.org:70000', null],
    ['https://svc..example.org', null],
    ['svc.example.org', null],
  ])('%j gives %j', (raw, expected) => {
    expect(resolveServiceOrigin(raw)).toBe(expected);
  });
});

describe('addresses', () => {
  const saved = process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
    else process.env.EXPO_PUBLIC_SERVICE_ORIGIN = saved;
  });

  it('are built from the configured origin', () => {
    process.env.EXPO_PUBLIC_SERVICE_ORIGIN = 'http://127.0.0.1:9';
    expect([operationBase(), versionAddress(), downloadPageAddress(), filesAddress('a b.png')]).toEqual([
      'http://127.0.0.1:9/apis/',
      'http://127.0.0.1:9/api/versionApp',
      'http://127.0.0.1:9/app',
      'http://127.0.0.1:9/files/a%20b.png',
    ]);
  });

  it('are refused, not redirected, when the origin is refused', () => {
    process.env.EXPO_PUBLIC_SERVICE_ORIGIN = 'http://svc.example.org';
    // A refused origin shows in two ways: addresses for requests throw, while those for pages and
    // files give null.
    expect(() => operationBase()).toThrow(ServiceOriginError);
    expect(() => versionAddress()).toThrow(ServiceOriginError);
    expect(downloadPageAddress()).toBeNull();
    expect(filesAddress('a.png')).toBeNull();
  });

  it.each([
    ['banner 1.jpg', `${DEFAULT_SERVICE_ORIGIN}/files/banner%201.jpg`],
    ['عکس.png', `${DEFAULT_SERVICE_ORIGIN}/files/%D8%B9%DA%A9%D8%B3.png`],
    ['a%2F.png', `${DEFAULT_SERVICE_ORIGIN}/files/a%252F.png`],
    ['../secret', null],
    ['..', null],
    ['.', null],
    ['a/b.png', null],
    ['a\\b.png', null],
    ['a.png?x=1', null],
    ['a.png#x', null],
    ['https://elsewhere.example.org/a.png', null],
    ['javascript:alert(1)', null],
    ['', null],
    ['   ', null],
    ['a\nb', null],
    [null, null],
  ])('filesAddress(%j) is %j', (name, expected) => {
    // Without the variable the default origin applies, so a null result here comes from the name
    // alone. In "a%2F.png" the percent sign is itself encoded, giving "a%252F.png", so it cannot
    // decode to a slash in one pass.
    delete process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
    expect(filesAddress(name)).toBe(expected);
  });
});
