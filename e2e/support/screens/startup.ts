import type { Locator } from 'playwright-core';
import { PageObject } from './pageHolder';

/** What start-up shows before the navigator: the loading screen, its cards, the blank screen. */
export class StartupScreens extends PageObject {
  get navigator(): Locator {
    return this.byTestId('app-navigator');
  }

  get loading(): Locator {
    return this.byTestId('loading-screen');
  }

  /** The line the loading screen adds when start-up waits longer than a few seconds. */
  get loadingWords(): Locator {
    return this.byTestId('loading-words');
  }

  /** The card that ends a start-up which failed, with its Retry. */
  get problem(): Locator {
    return this.byTestId('startup-problem-screen');
  }

  get retry(): Locator {
    return this.page.getByRole('link', { name: 'Retry' });
  }

  /** The screen left after a forced update. */
  get blank(): Locator {
    return this.byTestId('blank-screen');
  }

  /** Waits until the root shows the navigator. */
  async waitForNavigator(timeout = 20000): Promise<void> {
    await this.navigator.first().waitFor({ state: 'attached', timeout });
  }
}
