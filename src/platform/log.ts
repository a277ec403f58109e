/**
 * The app's console. Every line the app writes goes through here, so that tests can read them
 * back and so that nothing else in the app touches the console directly.
 */
export interface Log {
  info(message: string, ...values: unknown[]): void;
  error(message: string, ...values: unknown[]): void;
}

export const log: Log = {
  info: (message, ...values) => console.info(message, ...values),
  error: (message, ...values) => console.error(message, ...values),
};
