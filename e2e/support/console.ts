import type { BrowserContext, Page } from 'playwright-core';

/** An error-level console message or an uncaught error, with the address it happened on. */
export interface ConsoleProblem {
  address: string;
  text: string;
}

const problems: ConsoleProblem[] = [];
const expected: RegExp[] = [];

function record(page: Page, text: string): void {
  problems.push({ address: decodeURIComponent(page.url()), text });
}

/** Records every error the phone's pages log, for the check after each journey. */
export function watchConsole(context: BrowserContext): void {
  context.on('page', (page) => {
    page.on('console', (message) => {
      if (message.type() === 'error') record(page, message.text());
    });
    page.on('pageerror', (error) => record(page, `${error.name}: ${error.message}`));
  });
}

/**
 * Lets the running journey log errors matching `pattern`, for journeys whose point is a failure
 * the browser itself reports (a refused request, say).
 */
export function expectConsoleError(pattern: RegExp): void {
  expected.push(pattern);
}

/** The unexpected problems since the last call; starts the next journey with a clean slate. */
export function takeConsoleProblems(): ConsoleProblem[] {
  const unexpected = problems.filter((p) => !expected.some((pattern) => pattern.test(p.text)));
  problems.length = 0;
  expected.length = 0;
  return unexpected;
}
