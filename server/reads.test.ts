/** @jest-environment node */
import { Client, setUpSignedInService, type TestService } from './test/harness';

/**
 * Both bindings are filled by the setup callback below, so tests and helpers must read them when
 * they run; while the `describe` bodies are being collected they can still be undefined.
 */
let service: TestService;
let app: Client;

// The parentheses around the assignment matter: without them the brace would open a function body
// instead of destructuring `env` into the two outer variables.
setUpSignedInService((env) => ({ service, app } = env));

describe('geocoding', () => {
  // `null` leaves a parameter out of the query, while an empty string sends it with no value, so a
  // missing and an empty key can be tested apart.
  const geocode = (address: string | null, key: string | null = 'dummy-key') => {
    const query = new URLSearchParams();
    if (address !== null) query.set('address', address);
    if (key !== null) query.set('key', key);
    return app.get(`/maps/api/geocode/json?${query}`, { bare: true, tokens: null });
  };

  it.each([
    ['the street address', '서울특별시 중구 세종대로 110'],
    [
      'the address the app sends, detail with "/" included',
      '서울특별시 중구 세종대로 110 본관/지하 2층 기계실',
    ],
  ])('finds %s', async (_case, address) => {
    const answer = await geocode(address);
    expect(answer.status).toBe(200);
    expect(answer.json.status).toBe('OK');
    expect(answer.json.results[0].geometry.location).toEqual({ lat: 37.5662952, lng: 126.9779451 });
  });

  // "1100" begins with the text "110", but the next character is "0" and not the space that a
  // building detail needs. In the third case `URLSearchParams` encodes "&", so "status=OK" stays
  // part of the address.
  it.each([
    ['an address the geocoder does not know', '제주특별자치도 제주시 연동 312-1 1층'],
    ['a longer house number', '서울특별시 중구 세종대로 1100'],
    ['an address with "&" in it', '세종대로 110 & status=OK'],
  ])('answers ZERO_RESULTS for %s', async (_case, address) => {
    expect((await geocode(address)).json).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  // A key is passed with a good address here, so only the key can cause the refusal.
  it.each([
    ['no key', null],
    ['an empty key', ''],
  ])('denies a request with %s', async (_case, key) => {
    const answer = await geocode('서울특별시 중구 세종대로 110', key);
    expect(answer.json).toMatchObject({ status: 'REQUEST_DENIED', results: [] });
  });

  it('answers INVALID_REQUEST without an address', async () => {
    expect((await geocode(null)).json.status).toBe('INVALID_REQUEST');
  });
});

describe('notices', () => {
  it('lists the active notices of the app, images as served addresses, absent and null kept apart', async () => {
    const answer = await app.get('/notify/show?platform=app');
    expect(answer.json.statusCode).toBe(200);
    const notices = answer.json.data;
    // The exact list pins the order as well as the filter; another active app notice in the seed
    // would have to be added here.
    expect(notices.map((n: { id: number }) => n.id)).toEqual([1, 2, 3]);
    expect(notices[0]).toEqual({
      id: 1,
      title: '3월 정기 서비스 점검 안내',
      content: expect.any(String),
      version: '1.0.0',
      image: [`${service.url}/files/notice-1-a.png`, `${service.url}/files/notice-1-b.png`],
      start_date: '2025-03-01 09:00:00',
      is_active: 1,
    });
    // The second notice has no `image` key at all and the third has one holding null, so a view
    // that fills in a default for either breaks this test.
    expect(notices[1]).not.toHaveProperty('image');
    expect(notices[2].image).toBeNull();
  });

  it('needs a platform and a session', async () => {
    // The first request is signed in but lacks the platform, the second has the platform but no
    // tokens; each status therefore has one cause.
    expect((await app.get('/notify/show')).status).toBe(400);
    expect((await app.get('/notify/show?platform=app', { tokens: null })).status).toBe(401);
  });

  it('serves the notice pictures', async () => {
    const [url] = (await app.get('/notify/show?platform=app')).json.data[0].image;
    const picture = await app.get(url.replace(service.url, ''), { bare: true });
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});

describe('company logo', () => {
  it('answers the logo of a company that has one and an empty list otherwise', async () => {
    expect((await app.get('/user/logo')).json.data).toEqual({
      image: [`${service.url}/files/logo-hanbit.png`],
    });
    // The logo follows the signed-in worker's company, so the empty case needs a login at another
    // company, made on its own client.
    const other = service.client();
    await other.login({ companyId: '2', workerId: 'jung01', password: 'jung01-pass!' });
    expect((await other.get('/user/logo')).json).toEqual({
      statusCode: 200,
      message: '성공',
      data: { image: [] },
    });
  });
});
