/*
 * Exercises the operator's path from command-line words to a notification on a device. The
 * argument and usage cases call the parser and the dispatcher directly and need no server. The
 * delivery cases share a setup that starts a listening server, adds a customer and links a
 * registered device, so the mobile number in the shared arguments resolves to that one device.
 * From there a message goes over HTTP to the server, or into the database when nothing listens,
 * and is read back through a stream.
 */
import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deliver, parseNotifyArgs } from '../../src/cli/notify';
import { runOperator } from '../../src/cli/operator';
import { linkDevice } from '../../src/push/service';
import { connected, type PushServer, startPushServer } from './fixture';

describe('notify arguments', () => {
  const hello = { title: 'سلام', body: 'خوش آمدید' };

  it.each([
    [
      ['--mobile', '09121234567', '--title', 'سلام', '--body', 'خوش آمدید'],
      { target: { mobile: '09121234567' }, message: hello },
    ],
    [
      ['--mobile', '۰۹۱۲۱۲۳۴۵۶۷', '--title=سلام', '--body=خوش آمدید'],
      { target: { mobile: '09121234567' }, message: hello },
    ],
    [['--all', '--body', 'خوش آمدید', '--title', 'سلام'], { target: { all: true }, message: hello }],
  ])('reads %j', (argv, args) => {
    // Both option forms, `--title x` and `--title=x`, must give the same result, and Persian
    // digits come out as ASCII: ۰۹۱۲۱۲۳۴۵۶۷ is expected back as 09121234567.
    expect(parseNotifyArgs(argv)).toEqual({ ok: true, args });
  });

  it.each([
    ['no target', ['--title', 't', '--body', 'b'], /--mobile or --all/],
    ['two targets', ['--all', '--mobile', '09121234567', '--title', 't', '--body', 'b'], /--mobile or --all/],
    ['a short number', ['--mobile', '0912123', '--title', 't', '--body', 'b'], /not a mobile number/],
    ['no body', ['--all', '--title', 't'], /--title and --body/],
    ['a blank title', ['--all', '--title', ' ', '--body', 'b'], /[\u0600-\u06ff]/],
    ['an unknown option', ['--all', '--title', 't', '--body', 'b', '--urgent'], /urgent/],
    ['a stray word', ['--all', '--title', 't', '--body', 'b', 'extra'], /extra/],
    ['a missing value', ['--all', '--body', 'b', '--title'], /title/],
  ])('refuses %s', (_name, argv, error) => {
    // Each row breaks one rule and leaves the rest of the arguments in order, so the pattern shows
    // which check refused it. The blank title is the one row whose message is expected in Persian
    // script.
    const parsed = parseNotifyArgs(argv);
    expect(parsed.ok).toBe(false);
    expect(parsed.ok ? '' : parsed.error).toMatch(error);
  });
});

describe('operator command', () => {
  // Normal and error output go into one array, so the cases check what was said and not on which
  // of the two channels.
  const io = () => {
    const lines: string[] = [];
    return { lines, io: { out: (l: string) => lines.push(l), err: (l: string) => lines.push(l) } };
  };

  it.each([
    ['an unknown command', ['approve-everything'], 2, /unknown command/],
    ['no command', [], 2, /notify/],
    ['bad options', ['notify', '--all'], 2, /usage: notify/],
  ])('answers %s with usage and exit code %i', async (_name, argv, code, text) => {
    const out = io();
    // `notify --all` names a target but no text, so it gets past the dispatcher and is answered
    // with the usage of `notify` itself.
    expect(await runOperator(argv, out.io, { NODE_ENV: 'development' })).toBe(code);
    expect(out.lines.join('\n')).toMatch(text);
  });
});

describe('delivery through the server', () => {
  let s: PushServer;
  let user: number;
  let device: string;
  // The link needs both the user id and the device token, so it comes last. A new server for each
  // case keeps queued messages and connection counts from carrying over.
  beforeEach(async () => {
    s = await startPushServer();
    user = await s.addUser('09121234567');
    device = await s.register();
    await linkDevice(s.db, device, user, new Date());
  });
  afterEach(async () => {
    await s.close();
  });
  const args = { target: { mobile: '09121234567' }, message: { title: 'تخفیف', body: 'امروز همه چیز ارزان است' } };

  it('reaches an open device through the running server', async () => {
    const tab = await s.stream(device);
    // Without this wait the message could be sent before the device is attached, and the result
    // would count it as queued instead of delivered.
    await connected(s.hub, 1);
    expect(await deliver({ db: s.db, serverUrl: s.url, key: s.operatorKey }, args)).toEqual({
      ok: true,
      via: 'server',
      delivered: 1,
      queued: 0,
    });
    expect((await tab.next()).data).toEqual(args.message);
  });

  it('queues in the database when no server listens, and the device gets it on connecting', async () => {
    const vacant = await closedPort();
    // The fixture's server is still running on the same database, but the vacant address keeps the
    // command from reaching it. The missing key does not matter here; the same null key is refused
    // below, where a server does answer.
    const result = await deliver({ db: s.db, serverUrl: `http://127.0.0.1:${vacant}`, key: null }, args);
    expect(result).toEqual({ ok: true, via: 'outbox', delivered: 0, queued: 1 });
    expect((await (await s.stream(device)).next()).data).toEqual(args.message);
  });

  it.each([
    ['a wrong key', 'wrong', /[\u0600-\u06ff]/],
    ['no key at all', null, /OPERATOR_KEY/],
  ])('reports a refusal for %s and queues nothing', async (_name, key, error) => {
    const result = await deliver({ db: s.db, serverUrl: s.url, key }, args);
    expect(result).toMatchObject({ ok: false, error: expect.stringMatching(error) });
    // Connecting hands over whatever is queued for the device, so a quiet stream shows that the
    // refused message was not put in the outbox instead.
    const tab = await s.stream(device);
    await connected(s.hub, 1);
    await expect(tab.next(200)).rejects.toThrow('no event');
  });

  it('refuses an unknown number before sending anything', async () => {
    // Key and address are right, which leaves the unregistered number as the reason for the
    // refusal.
    const result = await deliver(
      { db: s.db, serverUrl: s.url, key: s.operatorKey },
      { ...args, target: { mobile: '09129999999' } },
    );
    expect(result).toMatchObject({ ok: false });
  });
});

/** A port that was free a moment ago and has nothing listening on it. */
function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      // Resolving inside the close callback means the port has been released before a caller tries
      // to connect to it.
      srv.close(() => resolve(port));
    });
    // Listen errors are emitted after the current code has run, so attaching the handler here is
    // early enough. Without it the promise would stay pending on a failure.
    srv.on('error', reject);
  });
}
