import { render } from '@testing-library/react';
import { App } from '@/app';
import { createConsole } from '@/console-context';
import { FakeService } from './fake-service';

/** A console over a fresh fake service, optionally already signed in as `userId`. */
export function startConsole(options: { as?: string; idleLimitMs?: number } = {}) {
  const service = new FakeService().install();
  if (options.as) sessionStorage.setItem('console.accessToken', service.tokenFor(options.as));
  const context = createConsole({ idleLimitMs: options.idleLimitMs });
  return { service, context };
}

export function renderConsole(options: { as?: string; idleLimitMs?: number } = {}) {
  const started = startConsole(options);
  const view = render(<App context={started.context} />);
  return { ...started, view };
}
