import { describe, expect, it } from 'vitest';
import type { UrlLauncher } from './url_launcher.ts';

const HEADERS = { my_header_key: 'value' };

/** The behaviour every URL launcher shares; each implementation runs it. */
export function describeUrlLauncherContract(name: string, make: () => UrlLauncher): void {
  describe(`${name} url launcher`, () => {
    it.each([
      ['https://verizod.example/privacy', true],
      ['http://verizod.example/', true],
      ['mailto:author@verizod.example', true],
      ['javascript:alert(1)', false],
      ['file:///etc/passwd', false],
      ['data:text/html,hi', false],
      ['tel:+251111111', false],
      ['intent://scan/#Intent;scheme=zxing;end', false],
      ['not a url', false],
      ['', false],
    ])('canLaunch(%j) is %s', async (url, expected) => {
      await expect(make().canLaunch(url)).resolves.toBe(expected);
    });

    it('launches what it can launch', async () => {
      await expect(make().launch('https://verizod.example/terms', HEADERS)).resolves.toBeTypeOf(
        'boolean',
      );
      await expect(make().launch('mailto:author@verizod.example', HEADERS)).resolves.toBeTypeOf(
        'boolean',
      );
    });

    it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url'])(
      'fails to launch %j',
      async (url) => {
        await expect(make().launch(url, HEADERS)).rejects.toThrow(url);
      },
    );
  });
}
