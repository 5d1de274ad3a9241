export interface Fault {
  /** Answer this status (with an error JSON body unless `body` is given). */
  status?: number;
  /** Wait before answering. */
  delayMs?: number;
  /** Never answer; the socket stays open until the client gives up or the server closes. */
  hang?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Cut the body in half, keeping the status and content type. */
  brokenBody?: boolean;
  /** Answer this body instead (objects are JSON-encoded). */
  body?: unknown;
  contentType?: string;
  /** Which requests it hits; both by default. */
  on?: 'metadata' | 'media' | 'both';
  /** Clears itself after this many hits. */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  /** The path exactly as received, percent-encoding untouched. */
  path: string;
  query: string;
  /** Decoded object name. */
  name: string | null | undefined;
  kind: 'metadata' | 'media' | 'upload';
}

export interface OutgoingMetadata {
  name: string;
  bucket: string;
  generation: string;
  metageneration: string;
  contentType: string;
  timeCreated: string;
  updated: string;
  storageClass: string;
  size: string;
  md5Hash: string;
  crc32c: string;
  etag: string;
  downloadTokens: string;
  contentEncoding: string;
  contentDisposition?: string;
}

export interface StorageServer {
  url: string;
  port: number;
  requests: RecordedRequest[];
  resetRequests(): void;
  setFault(objectName: string, fault: Fault | null): void;
  clearFaults(): void;
  getObject(bucket: string, objectName: string): OutgoingMetadata | undefined;
  upload(
    bucket: string,
    objectName: string,
    data: string | Buffer,
    contentType?: string,
  ): Promise<OutgoingMetadata>;
  close(): Promise<void>;
}

export interface StartOptions {
  seedDir?: string;
  port?: number;
  privateRead?: boolean;
  log?: boolean;
}

export function startStorageServer(options?: StartOptions): Promise<StorageServer>;
