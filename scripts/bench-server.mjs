// `npm run bench:server`: load figures of the stand-in billing server, measured with autocannon against a
// server started for the run on a free port: the sign-in (code request and code check, each with a number
// of its own) and the bills at 200 connections, their p50 and p99 latency and rate, one report PDF at a
// time, and the server's resident set size before and after 100,000 distinct sign-ins. The figures of the
// first run are kept in bench/server-first-run.json and printed beside each later one. It asserts nothing.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import autocannon from 'autocannon';
import { startStandInServer } from './lib/standInServer.mjs';

const CONNECTIONS = 200;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SIGN_INS = Number(process.env.BENCH_SIGN_INS ?? 100000);
const FIRST_RUN = 'bench/server-first-run.json';
const CALL_CODE = '1234';

/** The resident set size of a process in MB, from /proc; "ended" when the process is gone. */
function rssOf(pid) {
  if (!existsSync(`/proc/${pid}/status`)) return 'ended';
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const found = /VmRSS:\s+(\d+)/.exec(status);
  return found ? Math.round(Number(found[1]) / 1024) : 'ended';
}

let phone = 0;
/** The two sign-in requests with a new number each time, the session id carried from the first. */
const signInRequests = () => [
  {
    method: 'POST',
    path: '/m1/users/authenticate',
    headers: { 'content-type': 'application/json' },
    setupRequest: (request) => {
      phone += 1;
      const digits = String(9000000000 + (phone % 999999999)).padStart(10, '0');
      return { ...request, body: JSON.stringify({ phone: `+7${digits}`, delivery_method: 'phoneCall' }) };
    },
    onResponse: (status, body, context) => {
      context.session = status === 200 ? JSON.parse(body).data.session_id : '';
    },
  },
  {
    method: 'PUT',
    path: '/m1/users/authenticate',
    headers: { 'content-type': 'application/json' },
    setupRequest: (request, context) => ({
      ...request,
      body: JSON.stringify({ code: CALL_CODE, session_id: context.session, onesignal_id: '' }),
    }),
  },
];

const run = (options) =>
  new Promise((resolve, reject) => {
    autocannon({ connections: CONNECTIONS, ...options }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
const figures = (result) => ({
  p50: result.latency.p50,
  p99: result.latency.p99,
  rate: Math.round(result.requests.average),
  errors: result.errors + result.non2xx,
});

async function signIn(url) {
  const asked = await fetch(`${url}/m1/users/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '+79001234567', delivery_method: 'phoneCall' }),
  }).then((r) => r.json());
  const checked = await fetch(`${url}/m1/users/authenticate`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code: CALL_CODE, session_id: asked.data.session_id, onesignal_id: '' }),
  }).then((r) => r.json());
  return checked.data.token;
}

const server = await startStandInServer({ port: 0, quiet: true });
const pid = server.child.pid;
const now = {};
try {
  const { url } = server;
  now.rssAtStart = rssOf(pid);
  now.signIn = figures(await run({ url, duration: SECONDS, requests: signInRequests() }));
  const token = await signIn(url);
  const auth = { authorization: `Bearer ${token}` };
  now.bills = figures(await run({ url: `${url}/m1/bills`, duration: SECONDS, headers: auth }));
  now.report = figures(
    await run({
      url: `${url}/m1/reports/upd?serviceId=101&year=2026&month=3`,
      connections: 1,
      duration: Math.max(2, SECONDS / 2),
      headers: auth,
    }),
  );
  const started = Date.now();
  // A server that falls over ends the run early; autocannon then stops on its own time limit.
  await run({ url, amount: SIGN_INS * 2, duration: 600, requests: signInRequests() });
  now.signInsSeconds = Math.round((Date.now() - started) / 1000);
  now.rssAfterSignIns = rssOf(pid);
} finally {
  await server.stop();
}

const first = existsSync(FIRST_RUN) ? JSON.parse(readFileSync(FIRST_RUN, 'utf8')) : undefined;
if (!first)
  writeFileSync(FIRST_RUN, `${JSON.stringify({ date: new Date().toISOString(), ...now }, null, 2)}\n`);
const mb = (value) => (typeof value === 'number' ? `${value} MB` : 'ended (the server fell over)');
const pair = (value, before) => (before === undefined ? String(value) : `${value} (first run ${before})`);
const latency = (name, key) => {
  const [a, b] = [now[key], first?.[key]];
  console.log(
    `${name}: p50 ${pair(a.p50, b?.p50)} ms, p99 ${pair(a.p99, b?.p99)} ms, ` +
      `${pair(a.rate, b?.rate)} requests/s, ${pair(a.errors, b?.errors)} errors`,
  );
};
console.log(
  `stand-in server, ${CONNECTIONS} connections, ${SECONDS} s each${first ? '' : ' (first run, kept)'}:`,
);
latency('sign-in (code request, code check)', 'signIn');
latency('bills', 'bills');
latency('report PDF, one at a time', 'report');
console.log(`RSS at start: ${pair(mb(now.rssAtStart), first && mb(first.rssAtStart))}`);
console.log(
  `RSS after ${SIGN_INS} distinct sign-ins (${now.signInsSeconds} s): ${pair(mb(now.rssAfterSignIns), first && mb(first.rssAfterSignIns))}`,
);
