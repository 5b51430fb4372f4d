// `npm run -s mcp`: the engine's MCP server on standard input and output. (Without -s npm writes
// its banner onto standard output first; the server then says so and does not start.)
import { serveStdio } from './index.ts';

process.exitCode = await serveStdio();
