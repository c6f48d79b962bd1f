/** A setting is missing or wrong: the process says which and stops, without a stack trace. */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}
