// `npm run mcp`: the engine's MCP server on standard input and output.
import { serveStdio } from './index.ts';

await serveStdio();
