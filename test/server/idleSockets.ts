// Run by the time-limit tests in a process of its own, whose open-file limit they raise:
// a service with its default settings, IDLE_SOCKETS connections that send nothing, and one
// ordinary request beside them. Prints what happened as one JSON line.
import { buildServer } from '../../server/app.ts';
import { openFileLimit, readSettings } from '../../server/settings.ts';
import { listening, overSocket } from './http.ts';
import { openSocket } from './sockets.ts';

const count = Number(process.env.IDLE_SOCKETS ?? 1000);
const settings = { ...readSettings({}), logLevel: 'silent', appDir: '/nonexistent' };
const server = await listening(await buildServer(settings));
const idle = [];
for (let i = 0; i < count; i++) idle.push(await openSocket(server.port));
// Let the service accept every one of them before the ordinary request comes.
await new Promise((resolve) => setTimeout(resolve, 200));
const reply = await overSocket(server.port, '/bazi/banbenPPM.jsp');
let stillOpen = 0;
for (const { socket } of idle) if (!socket.destroyed) stillOpen++;
console.log(
  JSON.stringify({
    fileLimit: openFileLimit(),
    maxConnections: settings.maxConnections,
    stillOpen,
    status: reply.statusCode,
    body: reply.body,
  }),
);
for (const { socket } of idle) socket.destroy();
await server.close();
