import type { AppPort } from './app.port';

/**
 * Browser: the back key is the history's back, which the app's navigation takes through the
 * same back-button priorities; there is nothing to take over.
 */
export class WebAppAdapter implements AppPort {
  async takeBackKey(): Promise<void> {}

  /**
   * Nothing to do: the browser's back leaves by itself from the app's first entry, and one
   * that reaches the app has already gone back as far as one back goes.
   */
  async leave(): Promise<void> {}
}
