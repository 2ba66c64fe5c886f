import { resolveRouteName } from './routes';

describe('route names', () => {
  it.each([
    ['/login', '/login'],
    ['/service_update', '/service_update'],
    ['/nowhere', '/index'],
    ['', '/index'],
  ])('%s opens %s', (name, expected) => {
    expect(resolveRouteName(name)).toBe(expected);
  });
});
