// The helper server's access key: a setting of the host (VELKO_HELPER_KEY), never a value in code
// alone. It goes into a header and, unescaped, into URL queries, so only letters and digits pass.

export const defaultZelAccessKey = 'zel';

export class ZELAccessKeyInvalid extends Error {
  override name = 'ZELAccessKeyInvalid';
  constructor() {
    super('VELKO_HELPER_KEY must be letters and digits only');
  }
}

export function zelAccessKey(env: NodeJS.ProcessEnv = process.env): string {
  const value = env.VELKO_HELPER_KEY?.trim();
  if (!value) return defaultZelAccessKey;
  if (!/^[A-Za-z0-9]+$/.test(value)) throw new ZELAccessKeyInvalid();
  return value;
}
