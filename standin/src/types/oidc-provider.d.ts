// The parts of oidc-provider that the stand-in uses (the package ships no type definitions).
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  // `session`, its `accountId` and `grantId` may each be missing, so code must handle a request
  // where nobody has signed in or no grant exists yet.
  export interface Interaction {
    uid: string;
    prompt: { name: string; reasons: string[]; details: Record<string, unknown> };
    params: Record<string, unknown>;
    session?: { accountId?: string };
    grantId?: string;
  }

  export interface AccessTokenRecord {
    accountId: string;
    clientId: string;
    grantId: string;
    expiresWithSession?: boolean;
    /**
     * The uid that `Session.findByUid` takes, which leads from a token to the session it is bound
     * to.
     */
    sessionUid?: string;
    isExpired: boolean;
  }

  export interface GrantRecord {
    jti: string;
    /**
     * Changes only the grant in memory; nothing is stored until `save()`, which resolves to the id
     * that `Grant.find` takes.
     */
    addOIDCScope(scope: string): void;
    save(): Promise<string>;
  }

  export interface GrantModel {
    new (props: { accountId: string; clientId: string }): GrantRecord;
    find(id: string): Promise<GrantRecord | undefined>;
  }

  // The Koa context that the configuration hooks receive.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  export type KoaContextWithOIDC = any;

  export class Provider {
    constructor(issuer: string, configuration?: Record<string, unknown>);
    /**
     * When true, Koa reads protocol and host from the `X-Forwarded-*` headers, so URLs built
     * behind a TLS proxy keep the public scheme.
     */
    proxy: boolean;
    readonly issuer: string;
    callback(): (req: IncomingMessage, res: ServerResponse) => unknown;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<Interaction>;
    /**
     * Merges `result` into the interaction's earlier submission unless `mergeWithLastSubmission`
     * is false, then redirects the browser to resume the authorization.
     */
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    on(event: string, listener: (...args: unknown[]) => void): this;
    readonly AccessToken: { find(value: string): Promise<AccessTokenRecord | undefined> };
    readonly Session: { findByUid(uid: string): Promise<unknown> };
    readonly Grant: GrantModel;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  export const interactionPolicy: any;
  export default Provider;
}
