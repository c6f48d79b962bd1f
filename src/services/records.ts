/** The JSON shape in which the services wrap their answers. */
export interface ResponseEnvelope<T = unknown> {
  status?: string;
  data?: T;
  meta?: { hasNextPage?: boolean; [key: string]: unknown };
  [key: string]: unknown;
}

/** The user service's whole "me" answer, kept exactly as received. */
export type UserRecord = ResponseEnvelope<{ profilePic?: string; [key: string]: unknown }>;
