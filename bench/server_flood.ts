import { request } from 'node:http';

import type { BenchEnvironment } from './environment';
import { formatMs } from './stats';

const FLOOD = Number(process.env.BENCH_FLOOD ?? 2000);
const SAMPLES = Number(process.env.BENCH_FLOOD_SAMPLES ?? 200);
const RANGE = 'bytes=0-65535';

interface Answer {
  readonly status: number;
  readonly ms: number;
}

/**
 * One HTTP request on a fresh connection from the given loopback address, so that a flood comes
 * from many clients as it would from outside; resolves with the status and the time to the last byte.
 */
function timed(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; from?: string },
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    const outgoing = request(
      url,
      {
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.from,
        agent: false,
      },
      (incoming) => {
        incoming.on('data', () => undefined);
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    outgoing.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    outgoing.end(options.body);
  });
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

async function streamAddress(apiOrigin: string, token: string): Promise<string> {
  const charts = await fetch(`${apiOrigin}/charts?provider=deezer`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const [first] = ((await charts.json()) as { tracks: { id: string }[] }).tracks;
  const lookup = await fetch(`${apiOrigin}/get_stream_url`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ track_id: first?.id, provider: 'deezer', quality: 'medium' }),
  });
  return ((await lookup.json()) as { url: string }).url;
}

/** Audio range and /me, one after the other, `SAMPLES` times or until `until` says stop. */
async function sample(
  audioUrl: string,
  meUrl: string,
  token: string,
  until: () => boolean = () => false,
): Promise<{ audio: Answer[]; me: Answer[] }> {
  const audio: Answer[] = [];
  const me: Answer[] = [];
  while (audio.length < SAMPLES && !until()) {
    audio.push(await timed(audioUrl, { headers: { range: RANGE } }));
    me.push(await timed(meUrl, { headers: { authorization: `Bearer ${token}` } }));
  }
  return { audio, me };
}

/** Sign-ins with unknown names from many loopback addresses: each costs a password hash. */
function signInFlood(apiOrigin: string): Promise<Answer[]> {
  return Promise.all(
    Array.from({ length: FLOOD }, (_, index) => {
      const login = `flood-${index}@example.test`;
      return timed(`${apiOrigin}/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login, password: 'not-the-password', email: login }),
        from: `127.0.${1 + Math.floor(index / 250)}.${1 + (index % 250)}`,
      });
    }),
  );
}

function tally(answers: readonly Answer[]): string {
  const counts = new Map<number, number>();
  for (const { status } of answers) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${count}× ${status || 'no answer'}`)
    .join(', ');
}

/** p99 of the answers with the expected status; the others are counted as failures. */
function line(name: string, status: number, idle: Answer[], flooded: Answer[]): string {
  const p99 = (answers: Answer[]) =>
    percentile(
      answers.filter((answer) => answer.status === status).map((answer) => answer.ms),
      0.99,
    );
  const failed = flooded.filter((answer) => answer.status !== status).length;
  const [calm, busy] = [p99(idle), p99(flooded)];
  return `  ${name} p99: idle ${formatMs(calm)}, under the flood ${formatMs(busy)} (${(busy / calm).toFixed(1)}×, goal under 3×; ${flooded.length} samples, ${failed} failed)`;
}

/** How a flood of sign-ins slows audio and the profile for everyone else. */
export async function serverFlood(
  environment: Pick<BenchEnvironment, 'apiOrigin' | 'demoToken'>,
): Promise<void> {
  const token = await environment.demoToken();
  const audioUrl = await streamAddress(environment.apiOrigin, token);
  const meUrl = `${environment.apiOrigin}/me`;
  await timed(audioUrl, { headers: { range: RANGE } }); // the first play makes the audio
  const idle = await sample(audioUrl, meUrl, token);

  let flooding = true;
  const started = performance.now();
  const flood = signInFlood(environment.apiOrigin).finally(() => (flooding = false));
  const flooded = await sample(audioUrl, meUrl, token, () => !flooding);
  const answers = await flood;
  console.log(
    `server under a ${FLOOD.toLocaleString('en')} sign-in flood (${tally(answers)} in ${formatMs(performance.now() - started)}):`,
  );
  console.log(line('audio 64 KB range', 206, idle.audio, flooded.audio));
  console.log(line('/me', 200, idle.me, flooded.me));
}
