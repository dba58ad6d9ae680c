// The flood of bench/slow-flood.ts, in a process of its own so its work does not slow the pings
// being measured: keeps `size` slow connections open or opening from 127.0.0.1 to the port, each
// a POST announcing a 100,000-byte body and sending one byte every 10 s; a connection the server
// closes is opened again at once. Says "filled" once all are started; "stop" ends it with its counts.
import { connect, type Socket } from 'node:net';

const [port, size] = process.argv.slice(2).map(Number);
const TRICKLE_MS = 10_000;
const SLOW_HEAD =
  'POST /api/patient/send-otp HTTP/1.1\r\nHost: practice\r\nContent-Type: application/json\r\n' +
  'Content-Length: 100000\r\n\r\n{';

const open = new Set<Socket>();
let stopped = false;
let opened = 0;
let closedByServer = 0;

function start() {
  if (stopped) return;
  opened++;
  const socket = connect({ host: '127.0.0.1', port, localAddress: '127.0.0.1' });
  open.add(socket);
  socket.on('connect', () => socket.write(SLOW_HEAD));
  socket.on('error', () => undefined);
  socket.on('close', () => {
    open.delete(socket);
    if (stopped) return;
    closedByServer++;
    setImmediate(start);
  });
}

const trickle = setInterval(() => {
  for (const socket of open) if (socket.writable) socket.write('1');
}, TRICKLE_MS);

process.on('message', (message) => {
  if (message !== 'stop') return;
  stopped = true;
  clearInterval(trickle);
  const openNow = open.size;
  for (const socket of open) socket.destroy();
  process.send?.({ opened, closedByServer, openNow }, () => process.exit(0));
});

for (let i = 0; i < size; i++) {
  start();
  if (i % 250 === 249) await new Promise((r) => setTimeout(r, 20));
}
process.send?.('filled');
