import type { ServiceConfig } from '../config';
import type { AreaNames, UserRow } from '../db/rows';
import type { Storage } from '../db/storage';
import type { Derive } from '../auth/password';
import type { TokenService } from '../auth/tokens';
import type { FileStorage } from '../stored-files/stored-files';

declare module 'fastify' {
  interface FastifyInstance {
    config: ServiceConfig;
    storage: Storage;
    fileStorage: FileStorage;
    areaNames: AreaNames;
    tokens: TokenService;
    /** scrypt on the service's own bounded pool of hashing threads. */
    derivePasswordKey: Derive;
    /** An onRequest hook: refuses the request unless it carries a valid bearer token. */
    requireUser: (request: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    user: UserRow;
    accessToken: string;
  }
}
