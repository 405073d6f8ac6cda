/*
 * Runs a load of two lists against a fake server to pin down where it stops, what it keeps and
 * which requests it has sent by then. The sample load sends both requests before it tests the
 * first reply's status and JSON, so the expected paths show how far each case got. Failures come
 * back as outcomes with the lists taken so far, while a programming error rejects.
 */
import { fakeServer, type FakeReply } from '../testing/fakeServer';
import { filled, listOf, load, lookup, reached, requireList, requireSuccess } from './lists';

type Entry = { id: number };
type Lists = { first?: Entry[]; second?: Entry[] };

/** Two lookups one after the other, each list tested in its own way, as the mess loads do. */
const twoLists = (wanted?: () => boolean) =>
  load<Lists>(async (taken, leaveIfUnwanted) => {
    // Stops only where no answer came; an error status or a reply that is not JSON passes here and
    // is caught after the second request.
    const first = reached(await lookup<Entry>('/api/first', 'wrapped'));
    // Stands between the lookups, since a check after the second would come too late to save its
    // request.
    leaveIfUnwanted();
    const second = await lookup<Entry>('/api/second', 'bare');
    requireSuccess(first, 'Failed to fetch the first list');
    taken.first = filled(listOf(first));
    // Comes last, so a failure here leaves the first list already in `taken`, and `kept` holds it.
    taken.second = filled(requireList(second, 'the second reply is not a list'));
  }, wanted);

/**
 * The null and the 7 are no records and are dropped, which leaves [{ id: 1 }].
 */
const FIRST = { json: { data: [{ id: 1 }, null, 7] } };
const SECOND = { json: [{ id: 2 }] };

describe('a load of several lists', () => {
  it.each<[string, Record<string, FakeReply>, object, string[]]>([
    [
      'takes the records of both lists',
      {},
      { ok: true, status: 200, value: { first: [{ id: 1 }], second: [{ id: 2 }] } },
      ['/api/first', '/api/second'],
    ],
    [
      'leaves out an empty list, for the caller to keep its own',
      { '/api/first': { json: { data: [] } } },
      { ok: true, status: 200, value: { first: undefined, second: [{ id: 2 }] } },
      ['/api/first', '/api/second'],
    ],
    [
      'stops at no connection before asking further',
      { '/api/first': { offline: true } },
      { ok: false, kind: 'no-connection', reason: 'Network request failed', kept: {} },
      ['/api/first'],
    ],
    [
      'stops at an error status, though the reply holds its list',
      { '/api/first': { status: 500, json: { data: [{ id: 1 }] } } },
      { ok: false, kind: 'unsuccessful', reason: 'Failed to fetch the first list', kept: {} },
      ['/api/first', '/api/second'],
    ],
    [
      'stops at a reply that is not JSON',
      { '/api/first': { text: '<html>' } },
      { ok: false, kind: 'not-json', reason: 'reply is not JSON', kept: {} },
      ['/api/first', '/api/second'],
    ],
    [
      'stops at a missing list that must be there, keeping the list taken before',
      { '/api/second': { json: { data: [{ id: 2 }] } } },
      {
        ok: false,
        kind: 'wrong-shape',
        reason: 'the second reply is not a list',
        kept: { first: [{ id: 1 }] },
      },
      ['/api/first', '/api/second'],
    ],
  ])('%s', async (_, overrides, outcome, paths) => {
    // Overrides are spread last, so each replaces the whole default reply of its path.
    const server = fakeServer({ '/api/first': FIRST, '/api/second': SECOND, ...overrides });
    // toEqual treats an undefined member as absent, so `first: undefined` and no `first` both
    // pass.
    expect(await twoLists()).toEqual(outcome);
    expect(server.paths()).toEqual(paths);
  });

  it('sends nothing more once its caller no longer wants it', async () => {
    const server = fakeServer({ '/api/first': FIRST, '/api/second': SECOND });
    // Although unwanted from the start, the load still sends its first request, because `wanted`
    // is asked only when `leaveIfUnwanted` runs.
    expect(await twoLists(() => false)).toMatchObject({ ok: false, kind: 'dropped' });
    expect(server.paths()).toEqual(['/api/first']);
  });

  it('lets a fault of its own code through rather than report it as a failed request', async () => {
    fakeServer({ '/api/first': FIRST });
    // `attempt` turns only its own `Stop` into an outcome and rethrows everything else, so this
    // TypeError reaches the caller.
    const broken = load(async () => {
      throw new TypeError('a bug');
    });
    await expect(broken).rejects.toThrow('a bug');
  });
});
