import { describe, expect, it } from 'vitest';
import { describeUrlLauncherContract } from './url_launcher.contract.ts';
import { createRecordingUrlLauncher } from './url_launcher.node.ts';

describeUrlLauncherContract('recording', () => createRecordingUrlLauncher());

describe('recording url launcher', () => {
  it('records what it was asked and what it opened', async () => {
    const launcher = createRecordingUrlLauncher();
    await launcher.canLaunch('tel:1');
    await launcher.launch('https://a.example/', { my_header_key: 'v' });
    await launcher.launch('tel:1', {}).catch(() => undefined);
    expect(launcher.asked).toEqual(['tel:1']);
    expect(launcher.launched).toEqual([
      { url: 'https://a.example/', headers: { my_header_key: 'v' } },
    ]);
  });

  it('can be told to refuse a scheme or to fail every launch', async () => {
    const noMail = createRecordingUrlLauncher({ schemes: ['https:'] });
    await expect(noMail.canLaunch('mailto:a@b.example')).resolves.toBe(false);
    const broken = createRecordingUrlLauncher({ launchError: new Error('no browser') });
    await expect(broken.launch('https://a.example/', {})).rejects.toThrow('no browser');
  });
});
