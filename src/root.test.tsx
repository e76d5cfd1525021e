import { render, screen, waitFor } from '@testing-library/react-native';

import { resetConfigForTests } from './config';
import { StartupError } from './main';
import { resetAppCenterForTests } from './platform/appcenter';
import { Root } from './root';
import { captureLog } from './utils/log';

const secret = 'sk_live_do_not_show';

describe('a failed start-up', () => {
  let lines: string[];
  let restoreLog: () => void;

  beforeEach(() => {
    resetConfigForTests({ OpenALPRAPIKey: secret });
    lines = [];
    restoreLog = captureLog(lines);
  });
  afterEach(() => {
    restoreLog();
    resetAppCenterForTests();
  });

  it('names the failed step and the error, with secrets removed, on screen and in the log', async () => {
    const failing = () =>
      Promise.reject(new StartupError('storage', new Error(`storage refused the key ${secret}`)));
    render(<Root start={failing} />);
    await waitFor(() => expect(screen.getByTestId('startup-failure')).toBeTruthy());
    expect(screen.getByText('The storage step failed:')).toBeTruthy();
    const message = screen.getByTestId('startup-failure-message');
    expect(message.props.children).toBe('storage refused the key [redacted]');
    expect(lines.join('\n')).toContain('storage refused the key [redacted]');
    expect(lines.join('\n')).not.toContain(secret);
  });

  it('shows a blank screen while starting', () => {
    render(<Root start={() => new Promise(() => {})} />);
    expect(screen.getByTestId('startup-pending')).toBeTruthy();
  });
});
