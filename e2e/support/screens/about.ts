import type { Locator } from 'playwright-core';
import { navigate } from '../handles';
import { Alerts } from './alerts';
import { PageObject } from './pageHolder';

/** About: the version line, the legal links, the App code and the login report link. */
export class AboutScreen extends PageObject {
  get root(): Locator {
    return this.byTestId('screen-About');
  }

  /** Opens About through the navigator and waits for it. */
  async open(): Promise<void> {
    await navigate(this.page, 'About');
    await this.root.waitFor();
  }

  get version(): Locator {
    return this.byTestId('about-version');
  }

  get logo(): Locator {
    return this.byTestId('about-logo');
  }

  get appCode(): Locator {
    return this.byTestId('about-app-code');
  }

  get apply(): Locator {
    return this.byTestId('about-apply');
  }

  get clear(): Locator {
    return this.byTestId('about-clear');
  }

  /** The line under the buttons while a code is being checked. */
  get checking(): Locator {
    return this.byTestId('about-checking');
  }

  get loginReportLink(): Locator {
    return this.byTestId('about-login-report');
  }

  /** A link of the screen by its text. */
  link(name: string): Locator {
    return this.root.getByRole('link', { name, exact: true });
  }

  /**
   * Opens About, types `typed` as the App code and applies it (null: presses Clear), and waits
   * for the alert that answers.
   */
  async applyCode(typed: string | null): Promise<void> {
    await this.open();
    if (typed !== null) {
      await this.appCode.fill(typed);
      await this.apply.click();
    } else {
      await this.clear.click();
    }
    await new Alerts(this.holder).dialog.waitFor();
  }
}
