/*
 * Checks how a configured address is reduced to its origin or refused, and how `pictureOrigins`
 * applies that to the API address and the listed ones.
 */
import { originOf, pictureOrigins } from './origins';

describe('originOf', () => {
  // `URL` lowercases the host and drops a scheme's default port, so 443 vanishes under https while
  // 8080 stays under http.
  it.each([
    ['/app/api/', undefined],
    ['assets/x.png', undefined],
    ['https://api.example.org/app/api/', 'https://api.example.org'],
    ['http://API.example.org:8080/x', 'http://api.example.org:8080'],
    ['https://example.org:443/x', 'https://example.org'],
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
  ])('reads %j as %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it.each([
    'ftp://files.example.org/',
    'javascript:alert(1)',
    'https://user:pw@example.org/',
    'https://',
  ])('refuses %j', (address) => {
    expect(() => originOf(address)).toThrow();
  });
});

describe('pictureOrigins', () => {
  const settings = {
    apiBaseUrl: '/app/api/',
    tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    geocoderUrl: '/app/geocoder/search',
    pictureOrigins: '',
  };

  it('adds nothing for an API on the app origin', () => {
    expect(pictureOrigins(settings)).toEqual([]);
  });

  // The listed address ending in `/pics` is cut to the API's own origin and dropped as a repeat,
  // so four addresses give three origins.
  it("lists the API's origin, then the listed ones, once each", () => {
    expect(
      pictureOrigins({
        ...settings,
        apiBaseUrl: 'https://api.example.org/app/api/',
        pictureOrigins:
          ' https://img.example.org  https://api.example.org/pics\thttps://cdn.example.org ',
      }),
    ).toEqual(['https://api.example.org', 'https://img.example.org', 'https://cdn.example.org']);
  });
});
