import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  /** header names as sent, in the order sent */
  rawHeaders: [string, string][];
  body: string;
  at: number;
  /** the parts of a multipart body, as the route that read it saw them */
  parts?: { field: string; fileName: string | null; type: string; size: number }[];
}

/** A scripted answer for the next request to a path. */
export interface ScriptedAnswer {
  status?: number;
  /** an object is sent as JSON; a text as is */
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  /** close the connection without answering */
  drop?: boolean;
  /**
   * wait until the test releases this name (after `delayMs`); with neither status nor body
   * the route's own answer follows
   */
  hold?: string;
  /** after the delay, answer as the route itself would */
  passThrough?: boolean;
}

export interface Reply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface RouteContext {
  req: LoggedRequest;
  /** the body's bytes as sent */
  raw: Buffer;
  /** parsed JSON body, or undefined */
  json: unknown;
  params: URLSearchParams;
  header(name: string): string | undefined;
  /** the bearer token sent, or undefined */
  bearer(): string | undefined;
}

export type RouteHandler = (ctx: RouteContext) => Reply | Promise<Reply>;

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;
