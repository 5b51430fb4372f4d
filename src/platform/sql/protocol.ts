import type { SqlRow, SqlValue } from './types.ts';

/** Messages between the page and the SQLite Worker. Each request gets one response, by id. */
export type WorkerRequest =
  | { id: number; kind: 'open'; name: string; version: string; description: string; expectedSize: number }
  | { id: number; kind: 'run'; name: string; sql: string; params: readonly SqlValue[] };

export interface OpenResult {
  persistent: boolean;
}

export type WorkerResponse =
  | { id: number; ok: true; result: OpenResult | SqlRow[] }
  | { id: number; ok: false; message: string; code?: number };
