import { redactSecrets } from './redactSecrets';
import { ServiceError, type ServiceErrorKind } from './serviceError';

const TOKEN = 'service-error-token-0b7e-never-shown';

describe('the kind of a service failure', () => {
  // Failures are logged and shown through the redaction, which copies one that names a token:
  // the copy must still say what happened.
  it.each<[ServiceErrorKind, number | undefined]>([
    ['timedOut', undefined],
    ['cancelled', undefined],
    ['invalidInput', undefined],
    ['notFound', 404],
    ['badAnswer', 200],
  ])(
    'a %s failure that names the token keeps its kind once the token is cut out',
    (kind, status) => {
      const error = new ServiceError(`Failed for ${TOKEN}`, status, undefined, kind);
      const clean = redactSecrets(error, TOKEN) as ServiceError;
      expect(clean).not.toBe(error);
      expect(clean.message).not.toContain(TOKEN);
      expect(clean).toMatchObject({ kind, status });
    },
  );
});
