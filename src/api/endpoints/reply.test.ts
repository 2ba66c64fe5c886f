import { HttpFailure, NetworkTimeoutException } from '../errors';
import { get, put, type Reply, statusOf, toReply } from './reply';

const strictList = {
  decode: (data: unknown) => {
    if (!Array.isArray(data)) throw new Error('not a list');
    return data.length;
  },
};

describe('a client result as a reply', () => {
  it.each<[string, unknown, boolean, Partial<Reply<number>>]>([
    ['nothing (the client took over)', null, false, { kind: 'none' }],
    ['a text answer', '<html>502</html>', false, { kind: 'text', text: '<html>502</html>' }],
    ['JSON that is no envelope', [1, 2], false, { kind: 'malformed' }],
    [
      'a 200 envelope',
      { statusCode: 200, message: 'ok', data: [1, 2] },
      false,
      { kind: 'ok', data: 2, status: 200 },
    ],
    [
      'a refusal',
      { statusCode: 400, message: '권한 없음' },
      false,
      { kind: 'status', status: 400, message: '권한 없음' },
    ],
    ['a status written as text', { statusCode: '200', data: [] }, false, { kind: 'status', status: '200' }],
    ['a payload the decoder refuses', { statusCode: 200, data: {} }, false, { kind: 'malformed' }],
    ['a refusal read anyway', { statusCode: 400, data: [7] }, true, { kind: 'ok', data: 1, status: 400 }],
    ['a refusal whose payload is refused', { statusCode: 400 }, true, { kind: 'malformed' }],
  ])('%s', (_name, answer, anyStatus, expected) => {
    expect(toReply(answer, { ...strictList, anyStatus })).toMatchObject(expected);
  });

  it('keeps the status of a refused payload, so a deleted item still says so', () => {
    expect(statusOf(toReply({ statusCode: 400 }, { ...strictList, anyStatus: true }))).toBe(400);
    expect(statusOf(toReply([400], strictList))).toBeUndefined();
  });

  it('passes a failed call on as a network failure, the error as it came', async () => {
    const lost = new NetworkTimeoutException();
    const failed = new HttpFailure('Network Error');
    const via = {
      host: {} as never,
      http: {
        httpGet: () => Promise.reject(failed),
        httpPut: () => Promise.reject(lost),
      },
    };
    await expect(get(via, '/x', strictList)).resolves.toEqual({ kind: 'network', error: failed });
    await expect(put(via, '/x', {}, strictList)).resolves.toEqual({ kind: 'network', error: lost });
  });
});
