import { createWebLauncher } from './launcher';

describe('the web launcher', () => {
  function launcher() {
    const opened: unknown[][] = [];
    return { opened, web: createWebLauncher((...args) => opened.push(args)) };
  }

  it('opens a web address in a new tab, detached from the app', async () => {
    const { opened, web } = launcher();
    await web.openURL('https://www.nhvr.gov.au/');
    expect(opened).toEqual([['https://www.nhvr.gov.au/', '_blank', 'noopener']]);
  });

  it.each([
    ['a "tel://" number', 'tel://1800 000 000'],
    ['a mail address', 'mailto:reports@example.test'],
    ['a mail address in capitals', 'MAILTO:reports@example.test?subject=Report'],
  ])('hands %s to the system without leaving an empty tab', async (_, url) => {
    const { opened, web } = launcher();
    await web.openURL(url);
    // The address goes through unchanged, spaces and capitals included, and the scheme is
    // recognised in either case.
    expect(opened).toEqual([[url, '_self']]);
  });

  it.each([
    ['https://www.nhvr.gov.au/', true],
    ['tel://1800000000', true],
    ['', false],
    ['not an address', false],
  ])('can open %j: %s', async (url, expected) => {
    await expect(launcher().web.canOpenURL(url)).resolves.toBe(expected);
  });
});
