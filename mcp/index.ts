// Public surface of the MCP server: the server with the engine's tools and its stdio door.
export { createMcpServer, SERVER_NAME } from './server.ts';
export { npmBannerWritten, serveStdio } from './stdio.ts';
